/*
 * Renders statement rows from one base debit, with each case overriding only the props it is
 * about. The clock is frozen for every test, so relative dates come out the same on any day. The
 * cases cover visible text and colours, the choice of icon, the spoken label, and the press
 * animation, which is watched through a spy on the spring call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image } from 'react-native';

import { ACTION_ICON_SOURCES, type ActionIconName } from '@/ui/controls/actionIconSources';
import { TransactionItem, type TransactionItemProps } from '@/ui/controls/TransactionItem';
import { darkColors } from '@/ui/theme/palettes';

/**
 * Entry dates are computed back from this instant, which is also what the fake clock reports.
 */
const NOW = new Date('2025-03-05T15:00:00.000Z').getTime();

/**
 * A complete set of required props, dated one hour before the frozen time. It has no press action,
 * so rows are plain views unless a case adds one.
 */
const DEBIT: TransactionItemProps = {
  type: 'TRANSFER',
  amount: 389.9,
  description: 'Transferência enviada',
  direction: 'debit',
  status: 'COMPLETED',
  createdAt: new Date(NOW - 3_600_000).toISOString(),
};

/**
 * Overrides are spread last, so an explicit null or undefined replaces the base value too; the
 * missing-description cases rely on that.
 */
function renderRow(props: Partial<TransactionItemProps> = {}) {
  return render(<TransactionItem {...DEBIT} {...props} />);
}

/**
 * Works only while the row draws a single Image, because this query throws when it finds several.
 */
const rowIcon = () => screen.UNSAFE_getByType(Image).props.source;

beforeEach(() => {
  // Faking the timers also fixes the current date, which "Hoje" and "Ontem" are measured against.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TransactionItem', () => {
  it('shows a completed debit of 389.9 as "- R$ 389,90" at full opacity in the primary text colour', () => {
    renderRow();

    expect(screen.getByText('Transferência')).toBeOnTheScreen();
    expect(screen.getByText('Transferência enviada')).toBeOnTheScreen();
    expect(screen.getByText('Hoje')).toBeOnTheScreen();
    // A debit stays in the plain text colour even when completed; among settled entries only
    // credits get a colour of their own.
    expect(screen.getByText('- R$\u00a0389,90')).toHaveStyle({ color: darkColors.textPrimary });
    expect(screen.queryByText('Pendente')).not.toBeOnTheScreen();
  });

  // Status is tested before direction when the colour is chosen, so a reversed credit is muted
  // instead of green. Pending and processing share one set, which decides whether the extra word
  // appears.
  it.each([
    ['a processing credit', 'credit', 'PROCESSING', '+ R$\u00a0389,90', true],
    ['a pending debit', 'debit', 'PENDING', '- R$\u00a0389,90', true],
    ['a failed debit', 'debit', 'FAILED', '- R$\u00a0389,90', false],
    ['a reversed credit', 'credit', 'REVERSED', '+ R$\u00a0389,90', false],
  ])('draws %s in the muted text colour at full opacity, with "Pendente" only while it is under way', (_case, direction, status, amount, pending) => {
    renderRow({ direction, status });

    expect(screen.getByText(amount)).toHaveStyle({ color: darkColors.textMuted });
    expect(screen.getByText(amount)).not.toHaveStyle({ opacity: 0.5 });
    if (pending) expect(screen.getByText('Pendente')).toHaveStyle({ color: darkColors.warning });
    else expect(screen.queryByText('Pendente')).not.toBeOnTheScreen();
  });

  it('draws a completed credit in the success colour', () => {
    renderRow({ direction: 'credit' });
    expect(screen.getByText('+ R$\u00a0389,90')).toHaveStyle({ color: darkColors.success });
  });

  // A listed type wins over direction: a DEPOSIT marked debit still gets "receive". REFUND,
  // CASHBACK and FEE are not in the type map and fall back to direction, where anything other than
  // "credit", such as "outgoing", counts as a debit.
  it.each<[string, string, ActionIconName]>([
    ['PIX', 'debit', 'pix'],
    ['CHARGE', 'credit', 'charges'],
    ['BOLETO', 'debit', 'charges'],
    ['TED', 'credit', 'send'],
    ['DOC', 'debit', 'send'],
    ['WITHDRAWAL', 'debit', 'send'],
    ['DEPOSIT', 'debit', 'receive'],
    ['REFUND', 'credit', 'receive'],
    ['REFUND', 'debit', 'send'],
    ['CASHBACK', 'credit', 'receive'],
    ['FEE', 'outgoing', 'send'],
  ])('gives a %s %s the "%s" icon', (type, direction, icon) => {
    renderRow({ type, direction });
    expect(rowIcon()).toBe(ACTION_ICON_SOURCES[icon]);
  });

  // Null and undefined both trigger the fallback word.
  it.each([
    ['a credit without description', 'credit', null, 'Recebimento'],
    ['a debit without description', 'debit', undefined, 'Pagamento'],
  ])('falls back to a generic word for %s', (_case, direction, description, word) => {
    renderRow({ direction, description });
    expect(screen.getByText(word)).toBeOnTheScreen();
  });

  // An empty string is not nullish, so it is kept and no generic word replaces it.
  it('keeps an empty description empty and shows an unlisted type code unchanged', () => {
    renderRow({ type: 'CASHBACK', description: '' });

    expect(screen.getByText('CASHBACK')).toBeOnTheScreen();
    expect(screen.queryByText('Pagamento')).not.toBeOnTheScreen();
  });

  it('tints the badge by direction with the accent at alpha 0x44', () => {
    renderRow({ direction: 'credit' });
    // Climbs two levels from the image to the badge; one more wrapper between them would make this
    // land on another element.
    const badge = screen.UNSAFE_getByType(Image).parent?.parent;
    expect(badge).toHaveStyle({ backgroundColor: darkColors.successSubtle, borderColor: `${darkColors.success}44` });
  });

  it('springs to 97 % while held and back to full size on release, then opens', () => {
    // The spy still runs the real spring and only records its arguments.
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    renderRow({ onPress, testID: 'row' });
    const row = screen.getByRole('button', { name: 'Transferência, Transferência enviada, menos R$\u00a0389,90, Concluída, Hoje' });
    // A pressable row hands its testID to the button and leaves it off the inner view, so the id
    // and the role must find the same element.
    expect(screen.getByTestId('row')).toBe(row);

    fireEvent(row, 'pressIn');
    expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.97, tension: 200, friction: 10 }));
    fireEvent(row, 'pressOut');
    expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, tension: 200, friction: 10 }));
    // This event calls the press handler alone, which is why the press-in and press-out were sent
    // separately above.
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    spring.mockRestore();
  });

  // The label joins type, description, signed amount, state and date with commas. Empty parts are
  // dropped first, so an empty description leaves no double comma. Processing is read as
  // "Pendente", like pending, while other states use their own label. Subtracting 86,400,000 ms
  // moves the entry back one day, to "Ontem".
  it.each([
    ['a pending Pix credit', { type: 'PIX', direction: 'credit', status: 'PENDING', amount: 2472.42, description: 'Pix recebido – Mercearia' }, 'PIX, Pix recebido – Mercearia, mais R$\u00a02.472,42, Pendente, Hoje'],
    ['a processing debit', { status: 'PROCESSING' }, 'Transferência, Transferência enviada, menos R$\u00a0389,90, Pendente, Hoje'],
    ['a failed debit of yesterday', { status: 'FAILED', createdAt: new Date(NOW - 86_400_000).toISOString() }, 'Transferência, Transferência enviada, menos R$\u00a0389,90, Falhou, Ontem'],
    ['an entry with an empty description', { description: '', status: 'REVERSED' }, 'Transferência, menos R$\u00a0389,90, Revertida, Hoje'],
  ])('reads %s to a screen reader with its sign, state and date', (_case, props, label) => {
    renderRow({ ...props, testID: 'row' });
    expect(screen.getByTestId('row')).toHaveProp('accessibilityLabel', label);
  });

  // Without a press action the content is returned unwrapped, so no handler exists for the touch
  // event and the spring is never started.
  it('without a press action is no button and does not shrink when touched', () => {
    const spring = jest.spyOn(Animated, 'spring');
    renderRow({ testID: 'row' });

    fireEvent(screen.getByTestId('row'), 'pressIn');
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
  });
});
