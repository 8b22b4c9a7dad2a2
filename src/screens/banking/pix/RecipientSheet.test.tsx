/*
 * Checks that covering the shell takes the recipient dialog out of the tree, and that uncovering
 * it brings back the same payee and amount with a working button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setShellCovered } from '@/ui/shell';

import { RecipientSheet } from './RecipientSheet';

const RECIPIENT = {
  keyType: 'CNPJ',
  key: '12.345.678/0001-90',
  name: 'Moinho São Bento Ltda',
  document: '12345678000190',
  bank: 'Grafeno',
};

// The covered flag lives outside the rendered tree, so it would leak into a later test if it were
// not reset.
afterEach(() => act(() => setShellCovered(false)));

it('is neither drawn nor pressable behind the lock and comes back with the same payee and amount', () => {
  const onContinue = jest.fn();
  render(<RecipientSheet visible recipient={RECIPIENT} cents={1250} onBack={jest.fn()} onContinue={onContinue} />);
  expect(screen.getByText('Confirmar destinatário')).toBeOnTheScreen();

  act(() => setShellCovered(true));
  // Hidden elements are included in the search, so a dialog that was merely made invisible would
  // fail here.
  expect(screen.queryByText('Confirmar destinatário', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByRole('button', { name: 'CONTINUAR', includeHiddenElements: true })).toBeNull();
  expect(onContinue).not.toHaveBeenCalled();

  act(() => setShellCovered(false));
  expect(screen.getByText('Moinho São Bento Ltda')).toBeOnTheScreen();
  expect(screen.getByText('12.345.678/0001-90')).toBeOnTheScreen();
  // The currency text has a no-break space after "R$"; an ordinary space would not match.
  expect(screen.getByText('R$\u00a012,50')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
  expect(onContinue).toHaveBeenCalledTimes(1);
});
