import type { Page } from '@playwright/test';

// Texts the checks look for on the screen.

/** The app's empty-state titles and lines: none of them may stand for a failed load. */
export const EMPTY_STATE_TEXTS = [
  'Nenhuma transação ainda',
  'Nenhum lançamento no extrato',
  'Nenhuma cobrança',
  'Tudo tranquilo por aqui',
  'Nenhum beneficiário PIX cadastrado.',
  'Nenhum beneficiário encontrado.',
  'Nenhum beneficiário salvo',
];

/** Texts that tell the person a change went through (or reached the bank): wrong after any of the faults. */
export const SUCCESS_TEXTS = [
  'PIX enviado!',
  'PIX aprovado',
  'Aprovação pendente',
  'Aprovação em verificação',
  'Solicitação em verificação',
  'Aguardando aprovação',
  'TED enviada!',
  'Cobrança criada!',
  'Cadastro enviado!',
  'Cadastro enviado para análise!',
  'Senha alterada com sucesso!',
  'Autenticação em dois fatores ativada!',
  '2FA desativado.',
  'Login biométrico ativado com sucesso!',
  'Solicitação registrada',
  'Sucesso',
];

export const UNKNOWN_OUTCOME_TITLE = 'Resultado não confirmado';
export const RECOVERY_SCREEN_TITLE = 'Algo deu errado';

// English or raw text: server phrases, programming values, error codes and JSON.
const RAW_TEXT: [string, RegExp][] = [
  ['English server text', /\b(Internal Server Error|Service Unavailable|Too Many Requests|Bad Gateway|Unauthorized|Forbidden|Not Found)\b/],
  ['English error text', /\b(Error|Request failed|Network Error|timeout of|Failed to fetch|status code)\b/],
  ['programming value', /\b(undefined|null|NaN)\b|\[object Object\]/],
  ['raw error code', /\b[A-Z]{2,}(?:_[A-Z]{2,})+\b/],
  ['JSON text', /[{}]/],
];

// What a notice of failure says, one way or another.
const FAILURE_NOTICE = /não foi possível|erro|falha|tent(?:e|ar) novamente|toque para|indisponível|demor|conex|não confirmad|muitas (?:tentativas|solicitações)|aguarde/i;

/** What is on the screen at one moment. */
export interface Screen {
  /** The visible text of the whole page. */
  text: string;
  /** The visible text of each open dialog, without the buttons' capitals run together. */
  dialogs: string[];
  /** Busy marks still shown: spinners, and buttons whose label ends in an ellipsis. */
  busy: string[];
  loginShown: boolean;
}

/** Reads the screen as a person sees it now. */
export async function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const clean = (text: string) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .join('\n');
    // An alert sits in a modal that is itself a dialog: the innermost one holds the text.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'))
      .filter((dialog) => shown(dialog) && !dialog.querySelector('[role="dialog"]'))
      .map((dialog) => clean((dialog as HTMLElement).innerText));
    // A spinner is a progress bar drawn as a turning circle; a step indicator is a progress bar too.
    const spinners = Array.from(document.querySelectorAll('[role="progressbar"]'))
      .filter((node) => shown(node) && node.querySelector('svg') !== null)
      .map((node) => `spinner "${node.getAttribute('aria-label') ?? ''}"`);
    const ellipsisButtons = Array.from(document.querySelectorAll('[role="button"], button'))
      .filter(shown)
      .map((node) => clean((node as HTMLElement).innerText))
      .filter((label) => /(…|\.\.\.)$/.test(label))
      .map((label) => `button "${label}"`);
    const text = clean(document.body.innerText);
    return {
      text,
      dialogs,
      busy: [...spinners, ...ellipsisButtons],
      loginShown: text.includes('Seu banco digital seguro') && text.includes('ENTRAR'),
    };
  });
}

/** Whether the screen already shows an answer to the failed call: a dialog, a failure notice or the Login screen. */
export function showsAnAnswer(screen: Screen): boolean {
  return screen.dialogs.length > 0 || screen.loginShown || failureNotices(screen).length > 0 || screen.text.includes(RECOVERY_SCREEN_TITLE);
}

/** The lines of the page that tell of a failure. */
export function failureNotices(screen: Screen): string[] {
  return screen.text.split('\n').filter((line) => FAILURE_NOTICE.test(line));
}

/** What the person saw, in one short line: the dialogs, else the failure notices, else the Login screen. */
export function seenSummary(screen: Screen): string {
  const parts = screen.dialogs.length > 0 ? screen.dialogs.map(dialogSummary) : failureNotices(screen);
  const summary = parts.length > 0 ? parts.join(' | ') : screen.loginShown ? '(Login screen)' : screen.text.trim() === '' ? '(white page)' : '(nothing)';
  const line = summary.replace(/\s*\n\s*/g, ' / ');
  return line.length > 110 ? `${line.slice(0, 107)}...` : line;
}

/** A dialog in short: an alert whole; a sheet by its title and the lines that tell of a failure. */
function dialogSummary(text: string): string {
  // The alerts' brand caption says nothing about the case.
  const lines = text.split('\n').filter((line) => line !== 'TAVRIX ZARAZA');
  const failures = lines.slice(1).filter((line) => FAILURE_NOTICE.test(line) || RAW_TEXT.some(([, pattern]) => pattern.test(line)));
  return lines.length > 4 && failures.length > 0 ? [lines[0], ...failures].join('\n') : lines.join('\n');
}

/** Problems every failed call must avoid, whatever it is: a crash, English or raw text, a success claim, a busy mark. */
export function generalProblems(screen: Screen): string[] {
  const problems: string[] = [];
  if (screen.text.trim() === '') problems.push('white page');
  if (screen.text.includes(RECOVERY_SCREEN_TITLE)) problems.push(`recovery screen "${RECOVERY_SCREEN_TITLE}"`);
  // Each match is taken out before the next pattern, so "Internal Server Error" is not also reported as "Error".
  let rest = screen.text;
  for (const [what, pattern] of RAW_TEXT) {
    const match = pattern.exec(rest);
    if (!match) continue;
    problems.push(`${what} "${match[0]}"`);
    rest = rest.split(match[0]).join(' ');
  }
  const lines = new Set(screen.text.split('\n'));
  for (const success of SUCCESS_TEXTS) if (lines.has(success)) problems.push(`success shown "${success}"`);
  for (const empty of EMPTY_STATE_TEXTS) if (lines.has(empty)) problems.push(`empty state "${empty}"`);
  for (const mark of screen.busy) problems.push(`busy: ${mark}`);
  return problems;
}
