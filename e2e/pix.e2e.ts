/*
 * Drives Pix payments through the browser, from the form to the recipient sheet, the authorisation
 * sheet and the result alert, and compares what the screen says with what the sandbox recorded.
 * The helpers build on each other in a fixed order: the payees must be listed before startPix, and
 * its recipient sheet must be open before continueToAuthorisation. The first group covers normal
 * outcomes and refusals. The second injects faults into the transfer request and follows
 * idempotency keys and the ledger, to show when a repeated Pix is the same payment and when it is
 * a new one.
 */
import type { Page } from '@playwright/test';

import {
  biometricPrompt,
  button,
  companyLedger,
  confirmWithCode,
  expect,
  expectBankingFlow,
  expectNoSeriousA11yViolations,
  field,
  grantAccountAccessOnThisDevice,
  moneyRequestsTo,
  openApp,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  signInToBanking,
  test,
  type SandboxControl,
} from './support';

const NBSP = '\u00a0';
/**
 * Does no number formatting: callers pass the amount already in Brazilian notation, so brl('1,50')
 * is "R$", a no-break space and "1,50".
 */
const brl = (amount: string) => `R$${NBSP}${amount}`;
const MOINHO = 'Moinho São Bento Ltda';
const PIX_PATH = '/transfers/pix';
const UNKNOWN_TITLE = 'Resultado não confirmado';
const CHECK_STATEMENT =
  'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira o extrato antes de tentar novamente.';

/** The Pix tab, once its three seeded payees are listed. */
async function openPixTab(page: Page): Promise<void> {
  // The counter doubles as the loading signal; startPix would otherwise look for a payee before
  // the list is there. It also fixes the seed at three payees.
  await page.getByRole('tab', { name: 'PIX' }).click();
  await expect(shown(page, '3 de 3')).toBeVisible();
}

/** The "Enviar PIX" screen opened from the home screen's Pix shortcut, once its payees are listed. */
async function openPixFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pix', exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, '3 de 3')).toBeVisible();
}

function payee(page: Page, name: string) {
  // The accessible name starts with the payee's name and a comma, followed by further details,
  // hence the anchored prefix instead of an exact match. The name is used as a raw pattern, so
  // special characters in it would be interpreted.
  return page.getByRole('radio', { name: new RegExp(`^${name},`) }).filter({ visible: true });
}

/** Types the amount, picks the payee and presses "Enviar PIX"; answers the recipient sheet. */
async function startPix(page: Page, amount: string, name: string) {
  await field(page, '0,00').fill(amount);
  await payee(page, name).click();
  await button(page, 'Enviar PIX').click();
  const recipient = page.getByRole('dialog', { name: 'Confirmar destinatário' });
  await expect(recipient).toBeVisible();
  return recipient;
}

/**
 * Needs the recipient sheet that startPix leaves open, and hands back the authorisation sheet
 * without confirming anything, so a caller can inspect it or choose how to authorise.
 */
async function continueToAuthorisation(page: Page) {
  await button(page, 'Continuar').click();
  const sheet = page.getByRole('dialog', { name: 'Confirmar PIX' });
  await expect(sheet).toBeVisible();
  return sheet;
}

function alertWith(page: Page, title: string) {
  // The text is matched as a case-insensitive substring of the whole dialog, not just its heading.
  // The locator is evaluated on use, so it can also assert that no such alert exists.
  return page.getByRole('dialog').filter({ hasText: title });
}

/**
 * Stops once the code is confirmed. The alert that follows differs by test, so checking and
 * closing it is left to the caller.
 */
async function sendPixWithCode(page: Page, sandbox: SandboxControl, amount: string, name: string) {
  await startPix(page, amount, name);
  await continueToAuthorisation(page);
  await confirmWithCode(page, sandbox, 'Confirmar PIX');
}

test.describe('pix', () => {
  test('a Pix to a seeded payee authorised by TOTP shows "PIX enviado!" and the new balance', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openPixTab(page);
    await expect(shown(page, `Saldo: ${brl('48.732,15')}`)).toBeVisible();
    await saveScreenshot(page, 'pix-form');
    await expectNoSeriousA11yViolations(page, 'Pix');

    // Typed in lower case and without the accent, yet it must still find "Moinho São Bento Ltda".
    await field(page, 'Pesquisar por nome, documento ou chave').fill('moinho sao');
    await expect(shown(page, '1 de 3')).toBeVisible();
    // The filter is cleared so that the payment starts from the full list again.
    await field(page, 'Pesquisar por nome, documento ou chave').fill('');
    const recipient = await startPix(page, '1,50', MOINHO);
    await expect(shown(page, brl('1,50')).first()).toBeVisible();
    await expect(recipient).toContainText('Banco 341');
    await expect(recipient).toContainText('financeiro@moinho-saobento.example.com');
    await expect(recipient).toContainText(brl('1,50'));
    await saveScreenshot(page, 'pix-recipient');
    await expectNoSeriousA11yViolations(page, 'Pix recipient');

    const sheet = await continueToAuthorisation(page);
    await expect(sheet).toContainText(`Enviar ${brl('1,50')} para ${MOINHO}`);
    await saveScreenshot(page, 'pix-authorisation');
    await expectNoSeriousA11yViolations(page, 'Pix authorisation sheet');
    await confirmWithCode(page, sandbox, 'Confirmar PIX');

    const alert = alertWith(page, 'PIX enviado!');
    await expect(alert).toContainText(`${brl('1,50')} transferidos com sucesso.`);
    await saveScreenshot(page, 'pix-sent');
    await button(page, 'OK').click();
    // The seeded 48.732,15 less 1,50 leaves 48.730,65.
    await expect(page.getByText(`${brl('48.730,65')}`, { exact: true }).filter({ visible: true })).toBeVisible();
    // The tab stays open: nothing typed is left to send the Pix again.
    await expect(field(page, '0,00')).toHaveValue('');
    // Comparing the whole list checks two things at once: the transfer was accepted, and it was
    // posted exactly once.
    expect((await moneyRequestsTo(sandbox, PIX_PATH)).map((entry) => entry.status)).toEqual([201]);
  });

  test('the phone is enrolled in the sheet with one code, and the next Pix is confirmed with biometrics', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openPixTab(page);
    await startPix(page, '5', MOINHO);
    const sheet = await continueToAuthorisation(page);
    // This option enrols the device and authorises the Pix in one go, so the code is typed into
    // the sheet directly and confirmWithCode is not used.
    await sheet.getByText('Ativar biometria neste aparelho', { exact: true }).click();
    await sheet.getByPlaceholder('000000').fill(await sandbox.totpFor(SEED_USERS.company.email));
    await saveScreenshot(page, 'pix-enrol-biometrics');
    await sheet.getByRole('button', { name: 'ATIVAR BIOMETRIA E CONFIRMAR' }).click();
    // The new device key is stored behind the biometric prompt.
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(alertWith(page, 'PIX enviado!')).toContainText(`${brl('5,00')} transferidos com sucesso.`);
    await button(page, 'OK').click();

    await openPixTab(page);
    await startPix(page, '6', MOINHO);
    const second = await continueToAuthorisation(page);
    // The biometric option is now used without typing a code, which depends on the enrolment made
    // by the first Pix in this same test.
    await second.getByText('Confirmar com biometria', { exact: true }).click();
    await expect(biometricPrompt(page)).toBeVisible();
    await saveScreenshot(page, 'pix-biometric-prompt');
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(alertWith(page, 'PIX enviado!')).toContainText(`${brl('6,00')} transferidos com sucesso.`);
    // One request per Pix: enrolling during the first one did not post the transfer a second time.
    expect(await moneyRequestsTo(sandbox, PIX_PATH)).toHaveLength(2);
  });

  test('each payee outcome shows its own alert', async ({ page, sandbox }) => {
    // Only this payee's outcome is set by the test, and before any Pix is sent; the other two
    // outcomes come with the sandbox's seeded payees.
    await sandbox.control('POST', '/beneficiaries/ben_moinho_sao_bento/pix-outcome', { status: 'submission_unknown' });
    await signInToBanking(page, sandbox);
    // Each entry holds the payee's name, the alert's title and a message. The amount is sent as 20
    // and must come back as 20,00.
    const outcomes: [string, string, string][] = [
      ['Rafael Gonçalves Souza', 'PIX aprovado', `A solicitação de ${brl('20,00')} foi aprovada. Acompanhe a efetivação no extrato.`],
      [
        'Laticínios Serra Azul ME',
        'Aprovação pendente',
        `A Grafeno não autorizou a aprovação automática de ${brl('20,00')}. A solicitação precisa de aprovação manual. Não envie novamente.`,
      ],
      [
        MOINHO,
        'Solicitação em verificação',
        `Não foi possível confirmar se a Grafeno recebeu a solicitação de ${brl('20,00')}. Não envie novamente antes de consultar o suporte.`,
      ],
    ];
    for (const [name, title, message] of outcomes) {
      await openPixTab(page);
      await sendPixWithCode(page, sandbox, '20', name);
      await expect(alertWith(page, title)).toContainText(message);
      // Turns the title into a plain file name. NFD splits an accented letter into its base letter
      // and a mark, and the last replace drops the mark: "Aprovação pendente" becomes
      // "aprovacao-pendente". Without the split, the accented letters themselves would be removed.
      await saveScreenshot(page, `pix-outcome-${title.toLowerCase().replace(/\s+/g, '-').normalize('NFD').replace(/[^a-z-]/g, '')}`);
      await button(page, 'OK').click();
    }
  });

  test('the form refuses an amount below R$ 1,00 and one above the balance before reading anything', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openPixTab(page);
    // One cent under the minimum, with a payee selected so that the amount is the only reason to
    // refuse.
    await field(page, '0,00').fill('0,99');
    await payee(page, MOINHO).click();
    await button(page, 'Enviar PIX').click();
    await expect(shown(page, 'Valor mínimo R$ 1,00')).toBeVisible();
    await saveScreenshot(page, 'pix-minimum');
    // One cent over the seeded balance of 48.732,15. The minimum message must disappear on
    // editing, before the button is pressed again.
    await field(page, '0,00').fill('48732,16');
    await expect(shown(page, 'Valor mínimo R$ 1,00')).toHaveCount(0);
    await button(page, 'Enviar PIX').click();
    await expect(shown(page, 'Saldo insuficiente')).toBeVisible();
    // The payee's details are never requested, so both refusals happen in the form itself.
    expect(await sandbox.requestsTo('/transfers/beneficiaries/ben_moinho_sao_bento')).toHaveLength(0);
  });

  test('the review-demo user sees the demo payees and is told that sending is off', async ({ page, sandbox }) => {
    const { id, email } = SEED_USERS.demo;
    // Done before the app is opened. This test signs in step by step because it uses the demo user
    // instead of the company user.
    await grantAccountAccessOnThisDevice(page, id);
    await openApp(page);
    await signInThroughUi(page, email, SEED_PASSWORD);
    await expectBankingFlow(page);
    await page.getByRole('button', { name: 'TED', exact: true }).filter({ visible: true }).first().click();
    await expect(alertWith(page, 'Conta de demonstração')).toContainText('Esta operação está desativada na conta de avaliação.');
    await button(page, 'OK').click();

    await page.getByRole('tab', { name: 'PIX' }).click();
    await expect(shown(page, `Saldo: ${brl('18.450,72')}`)).toBeVisible();
    // The demo form arrives already filled in, with an amount and a selected payee.
    await expect(field(page, '0,00')).toHaveValue('250,00');
    await expect(payee(page, 'Comercial Horizonte Azul LTDA')).toHaveAttribute('aria-checked', 'true');
    await expect(payee(page, 'Helena Duarte Vasconcelos')).toBeVisible();
    await saveScreenshot(page, 'pix-review-demo');
    // With the amount emptied, the press must still bring up the demo notice, so that check comes
    // ahead of the amount validation.
    await field(page, '0,00').fill('');
    await button(page, 'Enviar PIX').click();
    await expect(alertWith(page, 'Conta de demonstração')).toContainText('O envio de PIX está desativado nesta conta de avaliação.');
    await saveScreenshot(page, 'pix-review-demo-notice');
    // The payees on screen did not come from the bank's list: it was never requested.
    expect(await sandbox.requestsTo('/transfers/beneficiaries')).toHaveLength(0);
  });

  test('with 2FA turned off, Home asks for it and the sheet leads to Security without sending the Pix', async ({ page, sandbox }) => {
    const { email } = SEED_USERS.company;
    await signInToBanking(page, sandbox);
    // The exact name includes the current state, so finding this button already confirms that 2FA
    // is on before the test turns it off.
    await page.getByRole('button', { name: 'Segurança, Conta protegida, Ativa', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Autenticação em 2 fatores. Ativado ✓', exact: true }).filter({ visible: true }).click();
    await button(page, 'Prosseguir').click();
    // Turning 2FA off itself takes a valid code, so it has to be generated while the enrolment
    // still exists.
    await field(page, 'Digite aqui').fill(await sandbox.totpFor(email));
    await button(page, 'Confirmar').click();
    await expect(shown(page, '2FA desativado.')).toBeVisible();
    await button(page, 'OK').click();
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Segurança, 2FA desativado, Ative o 2FA', exact: true }).filter({ visible: true })).toBeVisible();
    await saveScreenshot(page, 'home-2fa-off');

    await openPixTab(page);
    await startPix(page, '10', MOINHO);
    // The sheet still opens without 2FA; what changes is its content, which offers a way to
    // Security in place of authorising.
    const sheet = await continueToAuthorisation(page);
    await expect(sheet.getByText('Ative o 2FA em Segurança para autorizar operações e vincular a biometria.', { exact: true })).toBeVisible();
    await saveScreenshot(page, 'pix-sheet-2fa-off');
    await sheet.getByRole('button', { name: 'Ir para Segurança' }).click();

    await expect(shown(page, 'Ative a autenticação em 2 fatores para proteger sua conta.')).toBeVisible();
    // The locator is looked up again here, so this shows that the sheet closed on the way to
    // Security and does not cover it.
    await expect(sheet).toHaveCount(0);
    expect(await moneyRequestsTo(sandbox, PIX_PATH)).toHaveLength(0);
  });
});

// The kind of failure decides the key. A 500 is a definite refusal, so the next press is a new
// payment with a new key. A dropped connection, a timeout or an unreadable answer leaves the
// outcome unknown, so the repeat must carry the same key and end as one transfer.
test.describe('pix under faults', () => {
  test('after a 500 the form stays, nothing moved, and the next press uses a new key', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    const ledger = await companyLedger(request, sandbox);
    // Transfers are counted relative to this baseline, so the checks do not depend on how many the
    // seed contains. It must be read before the first Pix.
    const before = (await ledger.transfers()).length;
    await sandbox.fault({ method: 'POST', path: PIX_PATH, kind: 'status', status: 500 });
    await openPixTab(page);
    await sendPixWithCode(page, sandbox, '10', MOINHO);
    await expect(alertWith(page, 'Erro')).toContainText('Serviço indisponível no momento (código 500). Tente novamente em instantes.');
    await saveScreenshot(page, 'pix-fault-500');
    await button(page, 'OK').click();
    // The amount stays as typed, "10" and not "10,00", and the payee stays selected. That is why
    // the second attempt starts at the button without going through startPix.
    await expect(field(page, '0,00')).toHaveValue('10');
    expect(await ledger.transfers()).toHaveLength(before);

    await button(page, 'Enviar PIX').click();
    await continueToAuthorisation(page);
    await confirmWithCode(page, sandbox, 'Confirmar PIX');
    await expect(alertWith(page, 'PIX enviado!')).toBeVisible();
    const [first, second] = await moneyRequestsTo(sandbox, PIX_PATH);
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
    expect(await ledger.transfers()).toHaveLength(before + 1);
    // The ledger gives the balance as text with a decimal point: 48732.15 less a single 10.00 is
    // 48722.15. Two transfers would leave 48712.15.
    expect(await ledger.balance()).toBe('48722.15');
  });

  test('after a dropped connection the retry reuses the key and the ledger shows one transfer', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    const ledger = await companyLedger(request, sandbox);
    const before = (await ledger.transfers()).length;
    // The browser itself sends a dropped request again a few times, the same bytes: every try is dropped.
    await sandbox.fault({ method: 'POST', path: PIX_PATH, kind: 'drop', count: 100 });
    await openPixTab(page);
    await sendPixWithCode(page, sandbox, '10', MOINHO);
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await expect(alertWith(page, 'Erro')).toHaveCount(0);
    // The fault covers up to 100 requests, so it has to be lifted before the retry, which would
    // otherwise be dropped as well.
    await sandbox.control('DELETE', '/faults');
    await button(page, 'OK').click();
    await expect(field(page, '0,00')).toHaveValue('10');
    expect(await ledger.transfers()).toHaveLength(before);

    await button(page, 'Enviar PIX').click();
    await continueToAuthorisation(page);
    await confirmWithCode(page, sandbox, 'Confirmar PIX');
    await expect(alertWith(page, 'PIX enviado!')).toBeVisible();
    const posts = await moneyRequestsTo(sandbox, PIX_PATH);
    // The number of dropped tries is up to the browser, so only the last request is checked by
    // position. The earlier ones have a null status because no answer was given, and a set of size
    // one means that all of them shared one key.
    expect(posts.at(-1)?.status).toBe(201);
    expect(posts.slice(0, -1).every((entry) => entry.status === null)).toBe(true);
    expect(new Set(posts.map((entry) => entry.headers.idempotencyKey)).size).toBe(1);
    expect(await ledger.transfers()).toHaveLength(before + 1);
    expect(await ledger.balance()).toBe('48722.15');
  });

  test('timed out (carried out, answer lost), left for Home and opened again, the same Pix goes under the same key: one transfer', async ({
    page,
    sandbox,
    request,
  }) => {
    await signInToBanking(page, sandbox);
    const ledger = await companyLedger(request, sandbox);
    const before = (await ledger.transfers()).length;
    // Installed before the Pix is sent, so that the timeout the app starts for the request runs on
    // the controlled clock.
    await page.clock.install();
    await sandbox.fault({ method: 'POST', path: PIX_PATH, kind: 'delay', delayMs: 2_000 });
    await openPixFromHome(page);
    await sendPixWithCode(page, sandbox, '10', MOINHO);
    // The disabled button shows that the request is under way. Moving the clock earlier could skip
    // ahead before the timeout had been started.
    await expect(button(page, 'Enviar PIX')).toBeDisabled();
    // Jumps 61 seconds at once, enough for the app to give up, while the sandbox's two-second
    // delay still passes in real time.
    await page.clock.fastForward('01:01');
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await saveScreenshot(page, 'pix-fault-timeout');
    await button(page, 'OK').click();
    await expect(field(page, '0,00')).toHaveValue('10');
    // The transfer is carried out although the page has given up on it. It may land after the
    // alert, so the ledger is polled instead of read once.
    await expect.poll(async () => (await ledger.transfers()).length).toBe(before + 1);

    await page.getByRole('link', { name: 'Voltar' }).filter({ visible: true }).click();
    await expectBankingFlow(page);
    await openPixFromHome(page);
    // The reopened form is empty, so the key reused below did not depend on the form staying open;
    // entering the same amount and payee is enough to get it back.
    await expect(field(page, '0,00')).toHaveValue('');
    await sendPixWithCode(page, sandbox, '10', MOINHO);
    await expect(alertWith(page, 'PIX enviado!')).toContainText(`${brl('10,00')} transferidos com sucesso.`);
    const posts = await moneyRequestsTo(sandbox, PIX_PATH);
    expect(posts).toHaveLength(2);
    expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
    // Two requests were posted, but the second returned the success of the first and added no
    // transfer.
    expect(await ledger.transfers()).toHaveLength(before + 1);
    expect(await ledger.balance()).toBe('48722.15');
  });

  test('a success that cannot be read is an unknown outcome, never "Aguardando aprovação"', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    const ledger = await companyLedger(request, sandbox);
    const before = (await ledger.transfers()).length;
    // The status says success but the body cannot be parsed, so the app knows neither that the Pix
    // failed nor how it ended.
    await sandbox.fault({ method: 'POST', path: PIX_PATH, kind: 'malformed', status: 200 });
    await openPixTab(page);
    await sendPixWithCode(page, sandbox, '10', MOINHO);
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await expect(alertWith(page, 'Aguardando aprovação')).toHaveCount(0);
    await button(page, 'OK').click();

    await button(page, 'Enviar PIX').click();
    await continueToAuthorisation(page);
    await confirmWithCode(page, sandbox, 'Confirmar PIX');
    await expect(alertWith(page, 'PIX enviado!')).toBeVisible();
    const [first, second] = await moneyRequestsTo(sandbox, PIX_PATH);
    // The first attempt may have been carried out, so the repeat must be recognisable as the same
    // payment. The count below allows one transfer over both attempts.
    expect(second?.headers.idempotencyKey).toBe(first?.headers.idempotencyKey);
    expect(await ledger.transfers()).toHaveLength(before + 1);
  });
});
