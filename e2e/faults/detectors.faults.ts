/*
 * Turns a table of hand-written HTML into tests, one per row, of how a screen is read and judged.
 * The markup becomes the content of a blank page, readScreen takes it in through the real DOM, and
 * generalProblems and seenSummary then work on that one reading. The rows share no state, so their
 * order does not matter to the result.
 */
import { expect, test } from '@playwright/test';

import { generalProblems, readScreen, seenSummary } from './observe';

// The matrix's checks read screens the app draws; here they read screens drawn by hand, in the same browser, so a
// check that no longer catches its fault fails the run.

const alert = (title: string, message: string) =>
  `<div role="dialog" aria-modal="true"><div role="dialog" aria-modal="true"><div>TAVRIX ZARAZA</div><div>${title}</div><div>${message}</div><button>OK</button></div></div>`;

/**
 * A row holds a name, the HTML, the problems in the order generalProblems pushes them, and the
 * summary with a line break where seenSummary prints " / ". "(nothing)" can stand beside a
 * problem: "Saldo: R$ undefined" has no failure word, while "Erro: [object Object]" has one and is
 * quoted. The sheet's text has five lines, more than the four a dialog may have to be shown whole,
 * so its title and failing line remain.
 */
const CASES: [string, string, string[], string][] = [
  ['a Portuguese banner', '<p>Extrato</p><p>Não foi possível atualizar o extrato. Toque para tentar novamente.</p>', [], 'Não foi possível atualizar o extrato. Toque para tentar novamente.'],
  ['a Portuguese alert', alert('Erro', 'Erro ao enviar TED'), [], 'Erro\nErro ao enviar TED\nOK'],
  ['a white page', '<div></div>', ['white page'], '(white page)'],
  ['the recovery screen', '<h1>Algo deu errado</h1><button>Tentar novamente</button>', ['recovery screen "Algo deu errado"'], 'Tentar novamente'],
  ['a 500 body in an alert', alert('Erro', 'Internal Server Error'), ['English server text "Internal Server Error"'], 'Erro\nInternal Server Error\nOK'],
  ['an axios message', '<p>Request failed with status code 503</p>', ['English error text "Request failed"'], '(nothing)'],
  ['a missing value', '<p>Saldo: R$ undefined</p>', ['programming value "undefined"'], '(nothing)'],
  ['an object shown as text', '<p>Erro: [object Object]</p>', ['programming value "[object Object]"'], 'Erro: [object Object]'],
  ['a raw code and JSON', '<p>Erro {"code":"SANDBOX_FAULT"}</p>', ['raw error code "SANDBOX_FAULT"', 'JSON text "{"'], 'Erro {"code":"SANDBOX_FAULT"}'],
  ['an empty list', '<p>Nenhuma cobrança</p><p>Crie sua primeira cobrança</p>', ['empty state "Nenhuma cobrança"'], '(nothing)'],
  ['a success claim', alert('PIX enviado!', 'R$ 10,00 transferidos com sucesso.'), ['success shown "PIX enviado!"'], 'PIX enviado!\nR$ 10,00 transferidos com sucesso.\nOK'],
  [
    'a spinner left',
    '<p>Cobranças</p><div role="progressbar" aria-label="Carregando cobranças"><svg width="20" height="20"><circle r="8" cx="10" cy="10"/></svg></div>',
    ['busy: spinner "Carregando cobranças"'],
    '(nothing)',
  ],
  ['a step indicator', '<p>Etapa 5 de 5</p><div role="progressbar" style="width:90px;height:4px"><div style="width:90px;height:4px"></div></div>', [], '(nothing)'],
  [
    'a sheet with an English error',
    `<div role="dialog"><div>Confirmar PIX</div><div>Enviar R$ 10,00</div><div>Insira o código</div><div>Service Unavailable</div><button>Cancelar</button></div>`,
    ['English server text "Service Unavailable"'],
    'Confirmar PIX\nService Unavailable',
  ],
  ['a gerund button left', '<p>Segurança</p><div role="button">Ativando…</div>', ['busy: button "Ativando…"'], '(nothing)'],
  ['a hidden screen beneath', '<p>Tudo certo</p><div style="display:none">Nenhuma cobrança Internal Server Error</div>', [], '(nothing)'],
];

test.describe('the matrix checks', () => {
  for (const [what, html, problems, seen] of CASES) {
    test(`find ${problems.length === 0 ? 'nothing wrong in' : 'the fault in'} ${what}`, async ({ page }) => {
      await page.setContent(`<body>${html}</body>`);
      const screen = await readScreen(page);
      // The whole list is compared, so a false alarm fails a row just as a missed fault does. The
      // step indicator expects an empty list because its progress bar holds no svg.
      expect(generalProblems(screen)).toEqual(problems);
      expect(seenSummary(screen)).toBe(seen.replace(/\n/g, ' / '));
    });
  }
});
