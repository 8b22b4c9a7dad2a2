/*
 * Renders the balance card with a sample account and checks its labels, the shown and masked
 * balance, and the callbacks behind its buttons. The card is driven entirely by props, so each
 * test picks account fields and visibility through one helper and reads the outcome from the
 * screen or from the returned mocks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { Account } from '@/services/records';
import { ACTION_ICON_SOURCES } from '@/ui/controls/actionIconSources';
import { BalanceCard } from '@/ui/controls/BalanceCard';
import { darkColors } from '@/ui/theme/palettes';

/**
 * The balance has thousands and cents so that both separators show up in the formatted text.
 */
const ACCOUNT: Account = {
  id: 'acc_1',
  agency: '0001',
  number: '12345-6',
  type: 'CHECKING',
  balance: 48732.15,
  isBlocked: false,
  createdAt: '2025-01-02T10:00:00.000Z',
};

/**
 * Creates new mocks on each call, so counts start at zero in every test. The given fields are laid
 * over the sample account and the rest stay as they are.
 */
function renderCard(account: Partial<Account> = {}, balanceVisible = true) {
  const actions = { onToggleVisibility: jest.fn(), onSend: jest.fn(), onReceive: jest.fn(), onPix: jest.fn() };
  render(<BalanceCard account={{ ...ACCOUNT, ...account }} balanceVisible={balanceVisible} {...actions} />);
  return actions;
}

/**
 * The pattern fits both "Ocultar saldo" and "Mostrar saldo", so the button is found in either
 * state.
 */
const eyeButton = () => screen.getByRole('button', { name: /saldo$/ });
/**
 * The lookup throws unless the button contains exactly one image, so it also catches a missing or
 * doubled icon.
 */
const iconOf = (button: ReturnType<typeof screen.getByRole>) => within(button).UNSAFE_getByType(Image).props.source;

describe('BalanceCard', () => {
  // Unknown types must fall back to "Conta". "constructor" is a name that plain objects inherit,
  // so a label lookup that accepts inherited keys would return a function instead of the fallback.
  it.each([
    ['CHECKING', 'Conta Corrente'],
    ['SAVINGS', 'Conta Poupança'],
    ['ZARAZAMENT', 'Conta Zarazaimento'],
    ['INVESTMENT', 'Conta'],
    ['constructor', 'Conta'],
  ])('labels an account of type %s "%s"', (type, label) => {
    renderCard({ type });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows agency and number, the caption and the balance of the account in reais', () => {
    renderCard();

    expect(screen.getByText('Ag 0001  •  C/C 12345-6')).toBeOnTheScreen();
    expect(screen.getByText('SALDO DISPONÍVEL')).toBeOnTheScreen();
    // Brazilian formatting turns 48732.15 into 48.732,15, with a dot for the thousands and a comma
    // for the cents.
    expect(screen.getByText('R$\u00a048.732,15')).toBeOnTheScreen();
    expect(iconOf(screen.getByRole('button', { name: 'Ocultar saldo' }))).toBe(ACTION_ICON_SOURCES['balance-visible']);
    expect(screen.queryByText('BLOQUEADA')).not.toBeOnTheScreen();
  });

  it('marks a blocked account with the error-coloured badge', () => {
    renderCard({ isBlocked: true });
    expect(screen.getByText('BLOQUEADA')).toHaveStyle({ color: darkColors.error });
  });

  it('masks a hidden balance with the hidden icon while the quick actions still work', () => {
    const actions = renderCard({}, false);

    expect(screen.getByText('R$ ••••••')).toBeOnTheScreen();
    // The mask alone is not enough: the real amount must also be absent from the tree.
    expect(screen.queryByText('R$\u00a048.732,15')).not.toBeOnTheScreen();
    expect(iconOf(screen.getByRole('button', { name: 'Mostrar saldo' }))).toBe(ACTION_ICON_SOURCES['balance-hidden']);
    fireEvent.press(screen.getByRole('button', { name: 'TED' }));
    fireEvent.press(screen.getByRole('button', { name: 'Receber' }));
    fireEvent.press(screen.getByRole('button', { name: 'PIX' }));
    expect(actions.onSend).toHaveBeenCalledTimes(1);
    expect(actions.onReceive).toHaveBeenCalledTimes(1);
    expect(actions.onPix).toHaveBeenCalledTimes(1);
    // The three quick actions must not trigger the eye button's callback.
    expect(actions.onToggleVisibility).not.toHaveBeenCalled();
  });

  it('asks its owner to flip the balance, keeping no state of its own, through a button that reaches 12 points further', () => {
    const actions = renderCard({}, false);

    fireEvent.press(eyeButton());
    expect(actions.onToggleVisibility).toHaveBeenCalledTimes(1);
    // The test leaves `balanceVisible` at false after the press, so a mask that is still there
    // shows the card did not flip by itself.
    expect(screen.getByText('R$ ••••••')).toBeOnTheScreen();
    // A real 50 × 50 box around the 26-point icon: the web preview ignores hitSlop.
    expect(StyleSheet.flatten(eyeButton().props.style)).toMatchObject({ width: 50, height: 50 });
    // The 26-point icon in the 50-point box leaves (50 - 26) / 2 = 12 points on each side.
    expect(StyleSheet.flatten(within(eyeButton()).UNSAFE_getByType(Image).props.style)).toMatchObject({ width: 26, height: 26 });
  });

  it.each([
    ['TED', 'send'],
    ['Receber', 'receive'],
    ['PIX', 'pix'],
  ] as const)('draws the quick action "%s" with the "%s" icon', (label, icon) => {
    renderCard();
    // `as const` on the table keeps the icon names as literal types, which lets them index the
    // source map.
    expect(iconOf(screen.getByRole('button', { name: label }))).toBe(ACTION_ICON_SOURCES[icon]);
  });
});
