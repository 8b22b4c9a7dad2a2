// What the profile screen shows for a user, an account, a colour mode and a build: pure, so it is tested as tables.
import type { ActionIconName } from '@/ui/controls/ActionIcon';
import type { SymbolName } from '@/ui/controls/SymbolIcon';
import type { ThemeMode } from '@/ui/theme/themeStore';

/** What a menu item does when tapped. */
export type ProfileAction =
  | 'toggleTheme'
  | 'security'
  | 'changePassword'
  | 'pixKeys'
  | 'beneficiaries'
  | 'deleteAccount'
  | 'privacyPolicy'
  | 'support';

/** A menu item's picture: one of the app's pictograms or a drawn sign. */
export type ProfileIcon = { kind: 'action'; name: ActionIconName } | { kind: 'symbol'; name: SymbolName };

export interface ProfileMenuItem {
  action: ProfileAction;
  label: string;
  icon: ProfileIcon;
  /** An item that is an on/off switch: the name a screen reader gives it, which stays put, and whether it is on. */
  toggle?: { name: string; checked: boolean };
}

export interface ProfileMenuSection {
  label: string;
  items: ProfileMenuItem[];
}

const BULLET: ProfileIcon = { kind: 'symbol', name: 'chevronRight' };
const SECURITY_ICON: ProfileIcon = { kind: 'action', name: 'security' };

// The version shown when the build gives none.
const FALLBACK_VERSION = '2.0.3';

/** The three menu sections; the review demo keeps only the items that change nothing on the server. */
export function profileMenu(mode: ThemeMode, isDemo: boolean): ProfileMenuSection[] {
  // The label names the mode a tap turns to; a screen reader hears one switch, "Tema claro", on or off.
  const themeToggle = { name: 'Tema claro', checked: mode === 'light' };
  const themeItem: ProfileMenuItem =
    mode === 'dark'
      ? { action: 'toggleTheme', label: 'Tema claro', icon: { kind: 'symbol', name: 'sun' }, toggle: themeToggle }
      : { action: 'toggleTheme', label: 'Tema escuro', icon: { kind: 'symbol', name: 'contrast' }, toggle: themeToggle };
  const outsideDemo = (items: ProfileMenuItem[]) => (isDemo ? [] : items);
  return [
    {
      label: 'SEGURANÇA',
      items: [
        themeItem,
        ...outsideDemo([
          { action: 'security', label: 'Segurança e 2FA', icon: SECURITY_ICON },
          { action: 'changePassword', label: 'Alterar senha', icon: SECURITY_ICON },
        ]),
      ],
    },
    {
      label: 'CONTA',
      items: [
        ...outsideDemo([{ action: 'pixKeys', label: 'Chaves PIX', icon: { kind: 'action', name: 'pix' } }]),
        { action: 'beneficiaries', label: 'Beneficiários', icon: { kind: 'symbol', name: 'star' } },
        ...outsideDemo([{ action: 'deleteAccount', label: 'Solicitar exclusão da conta', icon: BULLET }]),
      ],
    },
    {
      label: 'INFORMAÇÕES',
      items: [
        { action: 'privacyPolicy', label: 'Política de privacidade', icon: BULLET },
        { action: 'support', label: 'Ajuda e suporte', icon: BULLET },
      ],
    },
  ];
}

/** The avatar's letter: the name's first character in upper case, or "?" without a name. */
export function avatarInitial(fullName: string | null | undefined): string {
  const first = Array.from(fullName?.trim() ?? '')[0];
  return first ? first.toLocaleUpperCase('pt-BR') : '?';
}

/** The role badge: "ADMINISTRADOR" for "ADMIN", "CLIENTE" for any other role or none. */
export function roleBadge(role: string | null | undefined): string {
  return role === 'ADMIN' ? 'ADMINISTRADOR' : 'CLIENTE';
}

/** The version line under the menu. */
export function versionLine(version: string | null | undefined): string {
  return `Tavrix Ruvudi · v${version?.trim() || FALLBACK_VERSION}`;
}
