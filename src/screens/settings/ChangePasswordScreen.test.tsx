/*
 * Exercises the change-password screen from typing to the bank's answer, with real requests to a
 * sandbox bank instead of a stubbed service. Each test signs in, renders the screen inside a
 * navigation flow, fills the three fields by label and submits by button or keyboard. The checks
 * then read the alert, the fields left on screen and, where it matters, how many requests the bank
 * counted. Faults are registered with the bank before the submit they are meant to hit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storage } from '@/session/storage';
import { darkColors } from '@/ui/theme/palettes';

import { renderBankingFlow, setUpBankingSandbox, shortenTimeLimit, type FaultRule } from '../banking/bankingTestKit';
import type * as ChangePasswordScreenModule from './ChangePasswordScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports, but the factory runs only when `@/config` is first
// required. It must not run before `mockConfig` is initialised, so the modules imported at the top
// must not pull the config in. The factory hands out the object itself, so a base URL written to
// it later is seen.
jest.mock('@/config', () => ({ config: mockConfig }));

// A user without 2FA, so signing in again needs only the password.
const NEWCOMER = 'joao.pereira@example.com';
const SEED_PASSWORD = 'Tavrix@2026';
/**
 * Meets every rule of the checklist: 15 characters with upper and lower case, digits and a symbol,
 * no space, and different from the seed password. Cases that need one rule broken change just that
 * part.
 */
const NEW_PASSWORD = 'Aurora#Nova2027';
const PATH = '/auth/change-password';

const { bank, session, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * Signs in first, then loads the screen module while rendering. The import at the top is type-only
 * and erased, so it does not load the screen early. `requireActual` bypasses mocks for the screen
 * module alone; the config it reaches through its own imports stays mocked.
 */
async function openChangePassword() {
  await signInAs(NEWCOMER);
  return renderBankingFlow(
    { ChangePassword: () => jest.requireActual<typeof ChangePasswordScreenModule>('./ChangePasswordScreen').ChangePasswordScreen },
    { name: 'ChangePassword' },
  );
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Matches the idle name "ALTERAR SENHA" as well as the busy "ALTERANDO…", so the same query finds
 * the button before, during and after a request.
 */
const submitButton = () => screen.getByRole('button', { name: /^ALTERA(R SENHA|NDO…)$/ });

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(field('Senha atual'), current);
  fireEvent.changeText(field('Nova senha'), next);
  fireEvent.changeText(field('Confirmar nova senha'), confirmation);
}

function expectFields(current: string, next: string, confirmation: string) {
  expect(field('Senha atual')).toHaveDisplayValue(current);
  expect(field('Nova senha')).toHaveDisplayValue(next);
  expect(field('Confirmar nova senha')).toHaveDisplayValue(confirmation);
}

/**
 * The message may depend on a real request, hence the wait of up to 5 seconds instead of the
 * library's default. Once it is there the title must be on screen too, so that is checked without
 * waiting.
 */
async function expectAlert(title: string, message: string) {
  expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
}

it('shows the card, three hidden fields with their auto-fill hints, and the button', async () => {
  await openChangePassword();

  expect(screen.getByRole('header', { name: 'Alterar Senha' })).toBeOnTheScreen();
  expect(screen.getByText('Criar nova senha')).toBeOnTheScreen();
  expect(screen.getByText('Sua nova senha deve ter no mínimo 8 caracteres.')).toBeOnTheScreen();
  expect(screen.getAllByPlaceholderText('••••••••')).toHaveLength(3);
  expect(
    ['Senha atual', 'Nova senha', 'Confirmar nova senha'].map((label) => {
      const { secureTextEntry, autoCapitalize, autoComplete } = field(label).props;
      return { secureTextEntry, autoCapitalize, autoComplete };
    }),
  ).toEqual([
    { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password' },
    { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
    { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
  ]);
  expect(submitButton()).toHaveAccessibleName('ALTERAR SENHA');
});

it('ticks the checklist as the user types', async () => {
  await openChangePassword();
  const line = (text: string) => screen.getByText(text);
  // The accessible name is the rule's text, a colon and its state. The text goes into the pattern
  // unescaped, so pass only rules without regex characters such as parentheses.
  const mark = (text: string) => screen.getByLabelText(new RegExp(`^${text}: `));

  fill(SEED_PASSWORD, 'abcdefgh', 'abcdefgh');

  expect(line('De 8 a 128 caracteres')).toHaveStyle({ color: darkColors.success });
  expect(line('Pelo menos uma letra maiúscula')).toHaveStyle({ color: darkColors.textMuted });
  expect(line('Pelo menos uma letra minúscula')).toHaveStyle({ color: darkColors.success });
  expect(line('Pelo menos um número')).toHaveStyle({ color: darkColors.textMuted });
  expect(line('Pelo menos um símbolo (ex.: ! @ #)')).toHaveStyle({ color: darkColors.textMuted });
  expect(line('Sem espaços')).toHaveStyle({ color: darkColors.success });
  expect(line('Diferente da senha atual')).toHaveStyle({ color: darkColors.success });
  expect(line('Senhas coincidem')).toHaveStyle({ color: darkColors.success });
  // `abcdefgh` meets length, lower case, no spaces, difference and match, which makes 5 ticks;
  // upper case, number and symbol stay open, which makes 3 circles.
  expect(screen.getAllByTestId('symbol-check')).toHaveLength(5);
  expect(screen.getAllByTestId('symbol-circle')).toHaveLength(3);
  expect(mark('Pelo menos um número')).toHaveAccessibleName('Pelo menos um número: pendente');

  // Only the new password changes; the confirmation is still `abcdefgh`. All format rules now hold
  // and the match alone is lost, so 7 of the 8 lines are ticked.
  fireEvent.changeText(field('Nova senha'), 'Abcdef1!');

  expect(screen.getAllByTestId('symbol-check')).toHaveLength(7);
  expect(mark('Senhas coincidem')).toHaveAccessibleName('Senhas coincidem: pendente');

  fireEvent.changeText(field('Nova senha'), SEED_PASSWORD);

  expect(mark('Diferente da senha atual')).toHaveAccessibleName('Diferente da senha atual: pendente');
});

it('changes the password, goes back on "OK", keeps the session, and the new password signs in', async () => {
  await openChangePassword();
  const accessToken = await storage.getAccessToken();
  fill(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);

  fireEvent.press(submitButton());

  await expectAlert('Sucesso', 'Senha alterada com sucesso!');
  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByTestId('route-HomeTab')).toBeOnTheScreen();
  // Compared before the two logins below, which go through the same session's service and could
  // otherwise blur whether the change itself kept the token.
  expect(await storage.getAccessToken()).toBe(accessToken);
  await expect(session.authService.login(NEWCOMER, NEW_PASSWORD)).resolves.toMatchObject({ user: { email: NEWCOMER } });
  await expect(session.authService.login(NEWCOMER, SEED_PASSWORD)).rejects.toMatchObject({ status: 401 });
});

it('sends on Enter in the confirmation field, once however often it is pressed', async () => {
  await openChangePassword();
  // Holds the answer back for 300 ms so that the second Enter arrives while the first request is
  // still running.
  await bank.fault({ method: 'POST', path: PATH, kind: 'delay', delayMs: 300 });
  fill(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);

  fireEvent(field('Confirmar nova senha'), 'submitEditing');
  await waitFor(() => expect(submitButton()).toHaveAccessibleName('ALTERANDO…'));
  expect(submitButton()).toBeDisabled();
  // Enter reaches the submit handler through the field, not the button, so the disabled button
  // alone would not stop a second request.
  fireEvent(field('Confirmar nova senha'), 'submitEditing');

  await expectAlert('Sucesso', 'Senha alterada com sucesso!');
  expect(await bank.requestCount('POST', PATH)).toBe(1);
});

it('leaves the user on the screen with the fields as typed when the success alert is closed by the back gesture', async () => {
  await openChangePassword();
  fill(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  fireEvent.press(submitButton());
  await expectAlert('Sucesso', 'Senha alterada com sucesso!');

  // `fireEvent` climbs from this text to the nearest ancestor that handles `requestClose`, which
  // stands in for the back gesture without pressing "OK".
  fireEvent(screen.getByText('TAVRIX ZARAZA'), 'requestClose');
  // Lets one timer turn pass, so that a navigation wrongly started by the closing would show
  // before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  expect(screen.queryByText('Senha alterada com sucesso!')).toBeNull();
  expect(screen.getByRole('header', { name: 'Alterar Senha' })).toBeOnTheScreen();
  expectFields(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
});

// The rows also fix the order of the checks. `Abc@123` has 7 characters and a confirmation that
// differs, yet the length message wins. `abcdefgh` passes the length and fails the checklist. The
// seed password typed three times meets the format rules and matches, so only the sameness can
// refuse it.
it.each([
  ['a current password of spaces only', '   ', NEW_PASSWORD, NEW_PASSWORD, 'Informe a senha atual.'],
  ['a 7-character new password (checked before the match)', SEED_PASSWORD, 'Abc@123', 'outra', 'A nova senha deve ter no mínimo 8 caracteres.'],
  // The bank refuses each of these: the checklist shows which rule is missing.
  ['8 lower-case letters typed twice', SEED_PASSWORD, 'abcdefgh', 'abcdefgh', 'A nova senha não cumpre todos os requisitos da lista.'],
  ['a new password with a space', SEED_PASSWORD, 'Aurora #Nova2027', 'Aurora #Nova2027', 'A nova senha não cumpre todos os requisitos da lista.'],
  ['the current password again', SEED_PASSWORD, SEED_PASSWORD, SEED_PASSWORD, 'A nova senha deve ser diferente da atual.'],
  ['a confirmation that differs', SEED_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD}!`, 'As senhas não coincidem.'],
])('refuses %s without sending anything', async (_case, current, next, confirmation, message) => {
  await openChangePassword();
  fill(current, next, confirmation);

  fireEvent.press(submitButton());

  await expectAlert('Atenção', message);
  expect(await bank.requestCount('POST', PATH)).toBe(0);
});

it('sends a current password with its surrounding spaces as typed', async () => {
  // The spy still calls the real method, so the request reaches the bank while the exact arguments
  // are recorded.
  const changePassword = jest.spyOn(session.authService, 'changePassword');
  await openChangePassword();
  fill(`  ${SEED_PASSWORD}  `, NEW_PASSWORD, NEW_PASSWORD);

  fireEvent.press(submitButton());

  // The bank refuses it as the wrong current password, and its words reach this screen.
  await expectAlert('Erro', 'Senha atual incorreta');
  expect(changePassword).toHaveBeenCalledWith(`  ${SEED_PASSWORD}  `, NEW_PASSWORD);
  expect(await bank.requestCount('POST', PATH)).toBe(1);
  changePassword.mockRestore();
});

describe('a failed change', () => {
  // Set only by the time-out case; undoing it in `afterEach` restores the timers even when an
  // expectation fails.
  let restoreTimers: (() => void) | null = null;
  afterEach(() => {
    restoreTimers?.();
    restoreTimers = null;
  });

  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string, string]>([
    ['a wrong current password', null, 'Errada@123', 'Senha atual incorreta'],
    // The bank's own words of a 5xx ("Falha simulada pelo sandbox") are not for the person.
    ['a server error', { kind: 'status', status: 500 }, SEED_PASSWORD, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
  ])('shows "Erro" after %s and keeps what was typed', async (_case, fault, current, message) => {
    // The rule is bound to this method and path, so the sign-in that follows is not affected. A
    // null fault leaves the refusal to the bank itself.
    if (fault) await bank.fault({ method: 'POST', path: PATH, ...fault });
    await openChangePassword();
    fill(current, NEW_PASSWORD, NEW_PASSWORD);

    fireEvent.press(submitButton());

    await expectAlert('Erro', message);
    expectFields(current, NEW_PASSWORD, NEW_PASSWORD);
    // The alert can appear before the button leaves its busy state, hence the wait.
    await waitFor(() => expect(submitButton()).toHaveAccessibleName('ALTERAR SENHA'));
    expect(submitButton()).toBeEnabled();
  });

  // In each of these the bank may have changed the password although no readable answer came back.
  // Reporting an error would invite a blind retry with a password that may no longer be current.
  it.each<[string, Omit<FaultRule, 'method' | 'path'>]>([
    ['a time-out', { kind: 'delay' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a success whose answer is cut short', { kind: 'malformed' }],
  ])('after %s tells that the answer did not arrive, never success nor "Erro"', async (_case, fault) => {
    // The delay has no length of its own here, so the client's time limit has to end the wait; it
    // is shortened to keep the test quick.
    if (fault.kind === 'delay') restoreTimers = shortenTimeLimit();
    await bank.fault({ method: 'POST', path: PATH, ...fault });
    await openChangePassword();
    fill(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);

    fireEvent.press(submitButton());

    await expectAlert(
      'Resultado não confirmado',
      'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira entrando com a nova senha antes de tentar novamente.',
    );
    expect(screen.queryByText('Erro')).toBeNull();
    expect(screen.queryByText('Sucesso')).toBeNull();
    expectFields(SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

});
