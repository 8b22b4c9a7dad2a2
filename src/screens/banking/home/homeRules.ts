// What the Home screen shows and where its buttons lead, decided apart from the drawing.
import type { MainStackParamList } from '@/screens/banking/routes';
import type { ActionIconName } from '@/ui/controls/ActionIcon';

/** The most entries the Home list shows; the statement screen has the rest. */
export const HOME_ENTRY_LIMIT = 10;

export const DEMO_NOTICE_TITLE = 'Conta de demonstração';
export const DEMO_NOTICE_MESSAGE = 'Esta operação está desativada na conta de avaliação.';
export const DEMO_LINE = 'Conta de demonstração · dados fictícios · operações financeiras desativadas';

/** Greeting for the phone's local hour at that moment. */
export function greetingAt(moment: Date): string {
  const hour = moment.getHours();
  if (hour < 12) return 'Bom dia';
  if (hour < 18) return 'Boa tarde';
  return 'Boa noite';
}

// The first code point, so a name that starts with an emoji or a supplementary letter is not cut in half.
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The avatar's letters: the first character of the first two words, upper case; "A" without a name. */
export function initialsOf(fullName: string | null | undefined): string {
  if (!fullName) return 'A';
  const initials = fullName
    .split(' ')
    .slice(0, 2)
    .map(firstCharacter)
    .join('')
    .toLocaleUpperCase('pt-BR');
  // A name of blanks only has no letter to show.
  return initials === '' ? 'A' : initials;
}

/** The name line: the first word of the name; "Olá" without one. */
export function firstNameOf(fullName: string | null | undefined): string {
  const first = fullName?.split(' ')[0] ?? '';
  return first === '' ? 'Olá' : first;
}

/** The bell badge text; null when there is nothing unread. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a Home button does. */
export type HomeAction = 'notifications' | 'security' | 'transfer' | 'receive' | 'pix' | 'statement' | 'charges';

/** A screen the Home screen opens, with its parameters. */
export type HomeDestination =
  | { name: 'Notifications' | 'Security' | 'Transfer' | 'Pix' | 'Charges' }
  | { name: 'Transactions' | 'PixKeys'; params: MainStackParamList['Transactions'] };

const BLOCKED_IN_DEMO: ReadonlySet<HomeAction> = new Set(['notifications', 'security', 'transfer', 'receive']);

/** Where an action leads; "demoNotice" when the review demo refuses it. `accountId` is the shown account's or "". */
export function destinationOf(action: HomeAction, isDesignMode: boolean, accountId: string): HomeDestination | 'demoNotice' {
  if (isDesignMode && BLOCKED_IN_DEMO.has(action)) return 'demoNotice';
  switch (action) {
    case 'notifications':
      return { name: 'Notifications' };
    case 'security':
      return { name: 'Security' };
    case 'transfer':
      return { name: 'Transfer' };
    case 'pix':
      return { name: 'Pix' };
    case 'charges':
      return { name: 'Charges' };
    case 'statement':
      return { name: 'Transactions', params: { accountId } };
    case 'receive':
      return { name: 'PixKeys', params: { accountId } };
  }
}

/** One button of the shortcut row. */
export interface Shortcut {
  icon: ActionIconName;
  label: string;
  action: HomeAction;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { icon: 'pix', label: 'Pix', action: 'pix' },
  { icon: 'send', label: 'TED', action: 'transfer' },
  { icon: 'statement', label: 'Extrato', action: 'statement' },
  { icon: 'charges', label: 'Cobranças', action: 'charges' },
  { icon: 'receive', label: 'Receber', action: 'receive' },
];

/** One card of "DESTAQUES"; `accent` is a palette key. */
export interface Highlight {
  icon: ActionIconName;
  title: string;
  subtitle: string;
  value: string;
  accent: 'primary' | 'azure' | 'warning';
  action: HomeAction;
}

// The figure is the bank's fixed daily Pix limit: no call tells what is left of it today.
const PIX_LIMIT: Highlight = { icon: 'pix', title: 'Limite Pix', subtitle: 'Limite diário', value: 'R$ 50.000', accent: 'primary', action: 'pix' };

const SECURITY_ON: Highlight = { icon: 'security', title: 'Segurança', subtitle: 'Conta protegida', value: 'Ativa', accent: 'azure', action: 'security' };
const SECURITY_OFF: Highlight = {
  icon: 'security',
  title: 'Segurança',
  subtitle: '2FA desativado',
  value: 'Ative o 2FA',
  accent: 'warning',
  action: 'security',
};

/** The two highlight cards; the security one claims protection only while the user has 2FA on. */
export function highlightCards(twoFactorEnabled: boolean): readonly Highlight[] {
  return [PIX_LIMIT, twoFactorEnabled ? SECURITY_ON : SECURITY_OFF];
}
