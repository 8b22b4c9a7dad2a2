/*
 * Exercises the security settings of a signed-in company user: two-factor sign-in, biometric
 * sign-in and the password. Each test signs in on its own, opens its screen from the profile tab
 * and reads a setting's state from the accessible name of its row. Dialogs are closed before the
 * next step. The two-factor and password tests go on past the success message, to a reload or a
 * new sign-in, to show that the change has lasted.
 */
import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';

import {
  biometricPrompt,
  button,
  expect,
  expectBankingFlow,
  expectLoginScreen,
  expectNoSeriousA11yViolations,
  field,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  signInToBanking,
  test,
  unlockButton,
} from './support';

/**
 * These names join a setting's title to its current state, so finding a row by one of them also
 * asserts that the setting is on or off. A change to the wording on screen has to be repeated
 * here.
 */
const TWO_FACTOR_ON = 'Autenticação em 2 fatores. Ativado ✓';
const TWO_FACTOR_OFF = 'Autenticação em 2 fatores. Desativado — recomendamos ativar';
const BIOMETRIC_ON = 'Login com Biometria. Ativado ✓';
const BIOMETRIC_OFF = 'Login com Biometria. Entrar com biometria';

/**
 * The exact match keeps the state part of the name significant, and the filter passes over
 * matching rows that are not visible.
 */
function row(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function openFromProfile(page: Page, item: 'Segurança e 2FA' | 'Alterar senha') {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: item, exact: true }).filter({ visible: true }).click();
}

/** Closes the dialog on screen with its "OK" button. */
async function dismiss(page: Page) {
  await button(page, 'OK').click();
}

/** The current code of the key the set-up panel shows, as an authenticator app would compute it. */
async function codeOfShownKey(page: Page): Promise<string> {
  await expect(shown(page, 'Chave manual:')).toBeVisible();
  // The key is recognised by its form alone: at least 16 characters of the base32 alphabet, which
  // has the letters A to Z and the digits 2 to 7. Another visible text of that form would make the
  // locator ambiguous and fail the read.
  const key = (await page.getByText(/^[A-Z2-7]{16,}$/).filter({ visible: true }).textContent()) ?? '';
  // With only the secret given, the library's defaults apply: six digits and a 30-second period.
  // The server has to accept codes made that way.
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(key) }).generate();
}

test.describe('security', () => {
  test('2FA is turned off with a current code, refused with a wrong one, turned on from the panel and still on after a reload', async ({ page, sandbox }) => {
    const { email } = SEED_USERS.company;
    await signInToBanking(page, sandbox);
    await openFromProfile(page, 'Segurança e 2FA');
    await expect(shown(page, 'Sua conta está protegida')).toBeVisible();
    await expect(shown(page, `E-mail: ${email}`)).toBeVisible();
    await expect(row(page, TWO_FACTOR_ON)).toBeVisible();
    await saveScreenshot(page, 'security-2fa-on');
    await expectNoSeriousA11yViolations(page, 'security');

    await row(page, TWO_FACTOR_ON).click();
    await expect(shown(page, 'Informe o código atual do seu app autenticador para desativar.')).toBeVisible();
    await button(page, 'Prosseguir').click();
    await expect(shown(page, 'Digite o código de 6 dígitos:')).toBeVisible();
    // No key is on screen at this point, so the code comes from the sandbox, looked up by the
    // user's e-mail.
    await field(page, 'Digite aqui').fill(await sandbox.totpFor(email));
    await saveScreenshot(page, 'security-disable-prompt');
    await button(page, 'Confirmar').click();
    await expect(shown(page, '2FA desativado.')).toBeVisible();
    await dismiss(page);
    await expect(row(page, TWO_FACTOR_OFF)).toBeVisible();
    await expect(shown(page, 'Ative a autenticação em 2 fatores para proteger sua conta.')).toBeVisible();
    await expect(shown(page, 'Sua conta está protegida')).toHaveCount(0);
    // Turning the setting off must not by itself open the set-up panel; that waits for the next
    // press on the row.
    await expect(shown(page, 'Configure o Autenticador')).toHaveCount(0);

    await row(page, TWO_FACTOR_OFF).click();
    await expect(shown(page, 'Configure o Autenticador')).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR Code' }).filter({ visible: true })).toBeVisible();
    const code = await codeOfShownKey(page);
    await saveScreenshot(page, 'security-setup-panel');
    await expectNoSeriousA11yViolations(page, '2FA set-up');

    // Moving by half the range gives a different six-digit code: 123456 becomes 623456, and 500042
    // wraps round to 42, which the padding turns into 000042.
    const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');
    await field(page, '000000').fill(wrong);
    await button(page, 'Ativar 2FA').click();
    await expect(shown(page, 'Código inválido. Verifique o app autenticador e tente novamente.')).toBeVisible();
    await saveScreenshot(page, 'security-wrong-code');
    await dismiss(page);
    // The refused code stays in the field, so the next fill has to replace it and not add to it.
    await expect(field(page, '000000')).toHaveValue(wrong);

    // The code is worked out again because the earlier one may have run out since the panel
    // opened. This also needs the panel to show its key still after the refusal.
    await field(page, '000000').fill(await codeOfShownKey(page));
    // Enter submits the form here, where the wrong code went through the button, so both ways are
    // covered.
    await field(page, '000000').press('Enter');
    await expect(shown(page, 'Autenticação em dois fatores ativada!')).toBeVisible();
    await dismiss(page);
    await expect(row(page, TWO_FACTOR_ON)).toBeVisible();
    await expect(shown(page, 'Ativado ✓')).toBeVisible();
    await expect(shown(page, 'Sua conta está protegida')).toBeVisible();
    await expect(shown(page, 'Configure o Autenticador')).toHaveCount(0);
    await saveScreenshot(page, 'security-2fa-enabled');

    // The reload discards the page's memory, so the state read afterwards cannot be a leftover of
    // the screen that made the change. The app comes back locked and has to be opened through the
    // biometric prompt first.
    await page.reload();
    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expectBankingFlow(page);
    await openFromProfile(page, 'Segurança e 2FA');
    await expect(row(page, TWO_FACTOR_ON)).toBeVisible();
    await saveScreenshot(page, 'security-2fa-after-reload');
  });

  test('biometric sign-in is switched on through the prompt and off again after its confirmation', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openFromProfile(page, 'Segurança e 2FA');

    await row(page, BIOMETRIC_OFF).click();
    await expect(biometricPrompt(page).getByText('Ative o login biométrico no Tavrix Ruvudi', { exact: true })).toBeVisible();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(shown(page, 'Login biométrico ativado com sucesso!')).toBeVisible();
    await saveScreenshot(page, 'security-biometric-enabled');
    await dismiss(page);
    // The row's new name is checked after the dialog is closed, and the next step needs it to find
    // the row again.
    await expect(row(page, BIOMETRIC_ON)).toBeVisible();

    await row(page, BIOMETRIC_ON).click();
    await expect(shown(page, 'Deseja realmente desativar o login biométrico?')).toBeVisible();
    await saveScreenshot(page, 'security-biometric-disable-confirm');
    await button(page, 'Desativar').click();
    await expect(row(page, BIOMETRIC_OFF)).toBeVisible();
    await expect(shown(page, 'Deseja realmente desativar o login biométrico?')).toHaveCount(0);
  });

  test('the password is changed and the user signs in with the new one', async ({ page, sandbox }) => {
    const { email } = SEED_USERS.company;
    const newPassword = 'Aurora#Nova2027';
    await signInToBanking(page, sandbox);
    await openFromProfile(page, 'Alterar senha');
    await expect(shown(page, 'Criar nova senha')).toBeVisible();

    // Labels are matched exactly because a loose match ignores case and accepts part of a text, so
    // "Nova senha" would also find "Confirmar nova senha".
    await page.getByLabel('Senha atual', { exact: true }).fill(SEED_PASSWORD);
    // A password the bank would refuse is stopped here, before anything is sent.
    await page.getByLabel('Nova senha', { exact: true }).fill('abcdefgh');
    await page.getByLabel('Confirmar nova senha', { exact: true }).fill('abcdefgh');
    // "abcdefgh" is long enough but has no capital, digit or symbol, which leaves three
    // requirements pending.
    await expect(page.getByLabel(/: pendente$/).filter({ visible: true })).toHaveCount(3);
    await button(page, 'Alterar senha').click();
    await expect(shown(page, 'A nova senha não cumpre todos os requisitos da lista.')).toBeVisible();
    await dismiss(page);

    // The current password is not typed again, so the refused attempt must have left it in its
    // field.
    await page.getByLabel('Nova senha', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirmar nova senha', { exact: true }).fill(newPassword);
    await expect(page.getByLabel(/: atendido$/).filter({ visible: true })).toHaveCount(8);
    await saveScreenshot(page, 'change-password-filled');
    await expectNoSeriousA11yViolations(page, 'change password');
    await button(page, 'Alterar senha').click();
    await expect(shown(page, 'Senha alterada com sucesso!')).toBeVisible();
    await saveScreenshot(page, 'change-password-done');
    await dismiss(page);
    await expect(shown(page, 'Minha Conta')).toBeVisible();

    // Signing out makes the next entry depend on the new password and not on the session already
    // open.
    await page.getByRole('button', { name: 'Encerrar sessão' }).click();
    await button(page, 'Sair').click();
    await expectLoginScreen(page);
    // The code is passed as a function, so it is not worked out before the helper calls it; one
    // taken in advance could run out.
    await signInThroughUi(page, email, newPassword, () => sandbox.totpFor(email));
    await expectBankingFlow(page);
    await saveScreenshot(page, 'change-password-signed-in');
  });
});
