/*
 * Lowers the sandbox's limit on wrong passwords, uses it up through the login form and shows that
 * the right password is then refused too.
 */
import { expect, expectLoginScreen, field, openApp, saveScreenshot, SEED_PASSWORD, SEED_USERS, shown, signInThroughUi, test } from './support';

test.describe('sign-in attempt limits', () => {
  test('repeated wrong passwords end in the server’s lock-out message, which the right password then meets too', async ({ page, sandbox }) => {
    // Two wrong passwords instead of the default five keep the journey short.
    await sandbox.control('POST', '/limits', { password: { perUserAndAddress: 2 } });
    const { email } = SEED_USERS.newcomer;
    await openApp(page);
    await expectLoginScreen(page);

    // Waiting for the emptied field ends each attempt before the next one types into it.
    for (let attempt = 0; attempt < 2; attempt++) {
      await signInThroughUi(page, email, 'Errada@2026');
      await expect(shown(page, 'E-mail ou senha inválidos.')).toBeVisible();
      await expect(field(page, 'Sua senha')).toHaveValue('');
    }

    await signInThroughUi(page, email, SEED_PASSWORD);
    await expect(shown(page, 'Muitas tentativas. Tente novamente em 15 minutos.')).toBeVisible();
    await expectLoginScreen(page);
    await saveScreenshot(page, 'signin-too-many-attempts');

    // The last status is 429 although the password was right, so the lock-out outranks the
    // credentials.
    expect((await sandbox.requestsTo('/auth/login')).map((entry) => entry.status)).toEqual([401, 401, 429]);
  });
});
