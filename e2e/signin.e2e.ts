/*
 * Covers the ways into the app from the login screen: signing in with or without a second factor,
 * registering, and resetting a forgotten password. Each test starts by opening the app signed out
 * and ends on the banking flow, the account opening or an error that leaves the user where they
 * were. Where the number or outcome of server calls matters, the sandbox's request log is compared
 * with the exact list of statuses. The tests for the company user first mark the device as having
 * account access, without which the banking flow would not be reached directly.
 */
import {
  button,
  expect,
  expectAccountOpening,
  expectBankingFlow,
  expectLoginScreen,
  expectNoSeriousA11yViolations,
  field,
  grantAccountAccessOnThisDevice,
  openApp,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  test,
  validCpf,
} from './support';

test.describe('sign-in', () => {
  test('a company user with 2FA signs in with password and TOTP code and reaches the banking flow', async ({ page, sandbox }) => {
    const { id, email } = SEED_USERS.company;
    // The account-ready screen grants access on a device once; this tab has been through it.
    await grantAccountAccessOnThisDevice(page, id);
    await openApp(page);
    await expectLoginScreen(page);
    await saveScreenshot(page, 'signin-login');
    await expectNoSeriousA11yViolations(page, 'login');
    await expect(page.getByRole('heading', { name: 'Tavrix Ruvudi' })).toBeVisible();

    // Typed in capitals with blanks: the screen sends it cleaned and shows it so in the code step.
    await signInThroughUi(page, `  ${email.toUpperCase()} `, SEED_PASSWORD);
    await expect(shown(page, 'Confirme seu acesso')).toBeVisible();
    await expect(shown(page, email)).toBeVisible();
    await expect(shown(page, 'Essa etapa protege sua conta.')).toBeVisible();
    // Biometric entry must not be offered in the code step, where it would stand beside the second
    // factor as another way in.
    await expect(button(page, 'Entrar com biometria')).toHaveCount(0);
    await saveScreenshot(page, 'signin-two-factor');
    await expectNoSeriousA11yViolations(page, 'login 2FA step');

    // The code is fetched just before use, as it is valid for a short time only.
    await field(page, '000000').fill(await sandbox.totpFor(email));
    await button(page, 'Confirmar código').click();
    await expectBankingFlow(page);
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    await saveScreenshot(page, 'signin-banking-flow');

    const logins = await sandbox.requestsTo('/auth/login');
    // The 401 is part of a good sign-in: the password alone is answered that way and brings up the
    // code step, and the request with the code then gets 200.
    expect(logins.map((entry) => entry.status)).toEqual([401, 200]);
  });

  test('a wrong TOTP code keeps the code step and explains it', async ({ page, sandbox }) => {
    const { id, email } = SEED_USERS.company;
    await grantAccountAccessOnThisDevice(page, id);
    await openApp(page);
    await signInThroughUi(page, email, SEED_PASSWORD);
    await expect(shown(page, 'Confirme seu acesso')).toBeVisible();

    // The current code serves only as the base for a different one: 654321 becomes 154321, and
    // 500007 becomes 7 and is padded to 000007.
    const current = await sandbox.totpFor(email);
    // A code three steps away from the current one is outside the accepted window.
    const wrong = String((Number(current) + 500_000) % 1_000_000).padStart(6, '0');
    await field(page, '000000').fill(wrong);
    await button(page, 'Confirmar código').click();
    await expect(shown(page, 'Código 2FA inválido. Confira o aplicativo autenticador e tente novamente.')).toBeVisible();
    // Unlike the set-up panel in the security settings, this step empties its field after a
    // refusal.
    await expect(field(page, '000000')).toHaveValue('');
    await saveScreenshot(page, 'signin-two-factor-wrong-code');

    // A fresh code is asked for, since the first may have run out while the error was checked.
    await field(page, '000000').fill(await sandbox.totpFor(email));
    await button(page, 'Confirmar código').click();
    await expectBankingFlow(page);
  });

  test('a user without account access reaches the account-opening flow', async ({ page, sandbox }) => {
    await openApp(page);
    await signInThroughUi(page, SEED_USERS.newcomer.email, SEED_PASSWORD);
    await expectAccountOpening(page);
    // The tab bar belongs to the banking flow, so its absence shows that the user was not let in
    // there.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await saveScreenshot(page, 'signin-account-opening');
    // One answer of 200 and no 401 before it: this user has no second factor, so the password is
    // enough.
    expect((await sandbox.requestsTo('/auth/login')).map((entry) => entry.status)).toEqual([200]);
  });

  test('wrong credentials show the error box and empty the password', async ({ page }) => {
    await openApp(page);
    await signInThroughUi(page, SEED_USERS.newcomer.email, 'Errada@2026');
    await expect(shown(page, 'E-mail ou senha inválidos.')).toBeVisible();
    await expect(field(page, 'Sua senha')).toHaveValue('');
    await saveScreenshot(page, 'signin-wrong-credentials');
  });
});

test.describe('register', () => {
  test('a new user fills every field, is signed in and lands in the account opening', async ({ page, sandbox }) => {
    // The helper gets nine digits. The mask check below cuts its result at 3, 6 and 9, so it has
    // to come back unpunctuated, with the two check digits at the end.
    const cpf = validCpf('714602138');
    await openApp(page);
    await shown(page, 'Criar conta grátis').click();
    await expect(shown(page, 'Abra sua conta Tavrix Ruvudi gratuitamente')).toBeVisible();
    await saveScreenshot(page, 'register-empty');
    await expectNoSeriousA11yViolations(page, 'register');
    // The stack's own header title is the screen's heading.
    await expect(page.getByRole('heading', { name: 'Criar conta' }).filter({ visible: true })).toBeVisible();

    await field(page, 'Seu nome completo').fill('Renata Castilho');
    // Typed key by key, so that the mask works on a growing value as it does for a user; a fill
    // would set the whole text at once.
    await field(page, '000.000.000-00').pressSequentially(cpf);
    await expect(field(page, '000.000.000-00')).toHaveValue(`${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`);
    await field(page, 'voce@empresa.com.br').fill('Renata.Castilho@Atelie-Exemplo.example.com');
    await field(page, '(11) 99999-9999').pressSequentially('11987654321');
    await expect(field(page, '(11) 99999-9999')).toHaveValue('(11) 98765-4321');
    await field(page, 'Crie uma senha forte').fill('Ateli3r#2026');
    await expect(shown(page, 'Forte')).toBeVisible();
    await field(page, 'Repita a senha').fill('Ateli3r#2026');
    await saveScreenshot(page, 'register-filled');
    // The form is taller than the screen, so a second picture is taken with its lower end in view.
    await button(page, 'Criar conta').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'register-filled-bottom');

    await button(page, 'Criar conta').click();
    // A locator is looked up anew at each use, so the same one can later confirm that the dialog
    // has gone.
    const dialog = shown(page, 'Conta criada');
    await expect(dialog).toBeVisible();
    await expect(
      shown(page, 'Agora vamos completar a análise cadastral da empresa para abrir sua conta Tavrix Ruvudi.'),
    ).toBeVisible();
    await saveScreenshot(page, 'register-account-created');
    await button(page, 'OK').click();
    await expect(dialog).toHaveCount(0);
    // The account opening follows straight from the dialog, with no password typed again, so
    // registering must itself have signed the user in.
    await expectAccountOpening(page);
    await saveScreenshot(page, 'register-account-opening');

    const registrations = await sandbox.requestsTo('/auth/register');
    // Exactly one entry is expected, so a form sent twice would fail here.
    expect(registrations.map((entry) => entry.status)).toEqual([201]);
  });

  test('"Voltar" and the browser\'s back both return to the sign-in screen, with the e-mail typed there kept', async ({ page }) => {
    await openApp(page);
    // The address is only typed and not submitted, so what is kept is the state of the login form
    // itself.
    await field(page, 'voce@empresa.com.br').fill('renata@atelie-exemplo.example.com');
    await shown(page, 'Criar conta grátis').click();
    await expect(page.getByRole('heading', { name: 'Criar conta' }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expect(shown(page, 'Criar conta grátis')).toBeVisible();
    await expect(field(page, 'voce@empresa.com.br')).toHaveValue('renata@atelie-exemplo.example.com');

    await shown(page, 'Criar conta grátis').click();
    await expect(page.getByRole('heading', { name: 'Criar conta' }).filter({ visible: true })).toBeVisible();
    // This relies on the register screen having added an entry to the browser's history; otherwise
    // going back would leave the app instead of returning to login.
    await page.goBack();
    await expect(shown(page, 'Criar conta grátis')).toBeVisible();
    await expect(field(page, 'voce@empresa.com.br')).toHaveValue('renata@atelie-exemplo.example.com');
  });

  test('invalid fields show their errors and send nothing', async ({ page, sandbox }) => {
    await openApp(page);
    await shown(page, 'Criar conta grátis').click();
    await field(page, 'Seu nome completo').fill('Jo');
    // Eleven equal digits satisfy the check-digit sums: 54 and 65 both leave 10 when divided by
    // 11, which gives 1 each time. They have to be refused by a rule of their own.
    await field(page, '000.000.000-00').pressSequentially('11111111111');
    await field(page, 'voce@empresa.com.br').fill('sem-arroba');
    await field(page, '(11) 99999-9999').pressSequentially('119876');
    // Eleven characters with a capital, small letters and a digit, so the symbol is the one thing
    // missing.
    await field(page, 'Crie uma senha forte').fill('semSimbolo1');
    await field(page, 'Repita a senha').fill('outra');
    await button(page, 'Criar conta').click();
    // All six messages are expected after a single press, so validation must not stop at the first
    // bad field.
    for (const error of [
      'Nome muito curto',
      'CPF inválido',
      'E-mail inválido',
      'Telefone inválido',
      'Mínimo 8 caracteres com maiúscula, minúscula, número e símbolo',
      'Senhas não conferem',
    ]) {
      await expect(shown(page, error)).toBeVisible();
    }
    await saveScreenshot(page, 'register-errors');
    await expectNoSeriousA11yViolations(page, 'register with errors');
    // The log is read after the errors are on screen, when the press has been dealt with; an empty
    // list shows that the form was stopped in the app.
    expect(await sandbox.requestsTo('/auth/register')).toEqual([]);
  });
});

test.describe('forgot password', () => {
  test('the password is reset with the e-mailed code and the new one signs in', async ({ page, sandbox }) => {
    const { email } = SEED_USERS.newcomer;
    const newPassword = 'Nov@Senha2026';
    await openApp(page);
    await field(page, 'voce@empresa.com.br').fill(email);
    // The address typed on the login screen is carried into the recovery form, as the value check
    // below confirms.
    await shown(page, 'Esqueci minha senha').click();
    await expect(shown(page, 'Receba um código seguro no seu e-mail cadastrado.')).toBeVisible();
    await expect(field(page, 'voce@empresa.com.br')).toHaveValue(email);
    await saveScreenshot(page, 'forgot-request');
    await expectNoSeriousA11yViolations(page, 'forgot password');

    await button(page, 'Enviar código').click();
    await expect(shown(page, 'Digite o código recebido e crie uma nova senha.')).toBeVisible();
    await expect(shown(page, `Enviamos um código de recuperação para ${email}. Ele expira em 15 minutos.`)).toBeVisible();

    // Read only once the app has confirmed the sending, so that the request which creates the code
    // has been answered.
    const code = await sandbox.recoveryCodeFor(email);
    // Lower case with a blank and a hyphen: the field keeps capitals and digits only.
    await field(page, 'Código recebido por e-mail').pressSequentially(`${code.slice(0, 4).toLowerCase()} -${code.slice(4)}`);
    // For a code AB12CD34EF the keys typed are "ab12 -CD34EF", and the field has to show the
    // original again.
    await expect(field(page, 'Código recebido por e-mail')).toHaveValue(code);
    await field(page, 'Crie uma senha forte').fill(newPassword);
    await field(page, 'Repita a nova senha').fill(newPassword);
    await saveScreenshot(page, 'forgot-reset-filled');

    await button(page, 'Redefinir senha').click();
    await expect(shown(page, 'Senha alterada')).toBeVisible();
    await expect(shown(page, 'Sua senha foi redefinida. Faça login novamente para acessar sua conta.')).toBeVisible();
    await saveScreenshot(page, 'forgot-password-changed');
    // A click on several matching buttons is refused, so the last one in document order is picked.
    await button(page, 'Entrar').last().click();

    await expectLoginScreen(page);
    await expect(field(page, 'voce@empresa.com.br')).toHaveValue(email);
    // The old password is tried first: a reset that merely added the new one would pass the later
    // sign-in but fail here.
    await field(page, 'Sua senha').fill(SEED_PASSWORD);
    await button(page, 'Entrar').click();
    await expect(shown(page, 'E-mail ou senha inválidos.')).toBeVisible();

    await field(page, 'Sua senha').fill(newPassword);
    await button(page, 'Entrar').click();
    await expectAccountOpening(page);
    await saveScreenshot(page, 'forgot-signed-in-with-new-password');
  });

  test('a wrong code empties the code field and shows the server message', async ({ page }) => {
    await openApp(page);
    await shown(page, 'Esqueci minha senha').click();
    await field(page, 'voce@empresa.com.br').fill(SEED_USERS.newcomer.email);
    await button(page, 'Enviar código').click();
    // Capital letters pass the field's own filter unchanged, so it is the server that has to turn
    // this code down.
    await field(page, 'Código recebido por e-mail').fill('ZZZZZZZZZZ');
    await field(page, 'Crie uma senha forte').fill('Nov@Senha2026');
    await field(page, 'Repita a nova senha').fill('Nov@Senha2026');
    await button(page, 'Redefinir senha').click();
    await expect(shown(page, 'Código de recuperação inválido ou expirado')).toBeVisible();
    await expect(field(page, 'Código recebido por e-mail')).toHaveValue('');
    await saveScreenshot(page, 'forgot-wrong-code');
  });
});
