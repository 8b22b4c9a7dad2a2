/*
 * Sends TED transfers through the form and compares three views of each: the screen, the requests
 * the sandbox received and the company's ledger. The rule under test is when the idempotency key
 * changes. A definite failure ends the order and the next press gets a new key, while an unknown
 * outcome keeps the key, so that repeating the order cannot move the money twice. A fault has to
 * be set before the send it should hit, and the expected balances all start from 48.732,15.
 */
import type { Page } from '@playwright/test';

import { button, companyLedger, confirmWithCode, expect, expectNoSeriousA11yViolations, field, moneyRequestsTo, saveScreenshot, shown, signInToBanking, test, type SandboxControl } from './support';

/**
 * The app's amounts have a non-breaking space after the currency sign, so expected texts are built
 * with the same character.
 */
const NBSP = '\u00a0';
const brl = (amount: string) => `R$${NBSP}${amount}`;
const TED_PATH = '/transactions/ted';
const UNKNOWN_TITLE = 'Resultado não confirmado';
const CHECK_STATEMENT =
  'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira o extrato antes de tentar novamente.';

/** From the home screen's TED action to the transfer screen with its balance line. */
async function openTransfer(page: Page, balance = '48.732,15'): Promise<void> {
  // The exact name keeps out longer names that contain TED, such as the form's own send button.
  await page.getByRole('button', { name: 'TED', exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'TED — Transferência Bancária')).toBeVisible();
  // Waiting for the balance line means the account data has loaded. After money has moved, the
  // caller has to pass the new amount.
  await expect(shown(page, `Saldo disponível: ${brl(balance)}`)).toBeVisible();
}

function alertWith(page: Page, title: string) {
  // Matched by contained text, so it can also be used with a count of 0 to show that a dialog is
  // absent.
  return page.getByRole('dialog').filter({ hasText: title });
}

/** Fills a valid TED to Itaú, the bank picked from the popular ones. */
async function fillTed(page: Page, amount: string): Promise<void> {
  // The list has to be opened first. Picking a bank fills in its code, so the code field is not
  // typed here.
  await shown(page, 'Bancos populares').click();
  await shown(page, '341 · Itaú').click();
  await field(page, '0001').fill('1520');
  await field(page, '12345-6').fill('40781-3');
  await field(page, 'Nome completo').fill('Joana Ribeiro Prado');
  // Typed without its mask. The check digits hold: the first nine digits give the weighted sum
  // 295, and 2950 mod 11 is 2; the next sum is 347, and 3470 mod 11 is 5.
  await field(page, '000.000.000-00').fill('52998224725');
  await field(page, '0,00').fill(amount);
}

async function sendWithCode(page: Page, sandbox: SandboxControl): Promise<void> {
  // Needs a filled form, and leaves the result dialog open for the caller to check and close.
  await button(page, 'Enviar TED').click();
  await expect(page.getByRole('dialog', { name: 'Confirmar TED' })).toBeVisible();
  await confirmWithCode(page, sandbox, 'Confirmar TED');
}

test.describe('ted', () => {
  test('a TED to a typed account, with the masks and the popular banks, is sent and debited', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    await openTransfer(page);
    // Pressed on an empty form to bring up the validation messages.
    await button(page, 'Enviar TED').click();
    await expect(shown(page, 'Informe o código do banco (3 dígitos)')).toBeVisible();
    await expect(shown(page, 'CPF (11 dígitos) ou CNPJ (14 dígitos)')).toBeVisible();
    await saveScreenshot(page, 'ted-errors');
    await expectNoSeriousA11yViolations(page, 'TED with errors');

    await shown(page, 'Bancos populares').click();
    await expect(shown(page, '380 · PicPay')).toBeVisible();
    await saveScreenshot(page, 'ted-popular-banks');
    await shown(page, '341 · Itaú').click();
    await expect(field(page, 'Ex: 341')).toHaveValue('341');
    // The bank's entry is gone, which shows that the list closed after the choice.
    await expect(shown(page, '341 · Itaú')).toHaveCount(0);
    await field(page, '0001').fill('15-20');
    await expect(field(page, '0001')).toHaveValue('1520');
    await field(page, '12345-6').fill('40781-3');
    await field(page, 'Nome completo').fill('Joana Ribeiro Prado');
    // Twelve digits are more than a CPF holds, so the field turns to the CNPJ mask and its
    // placeholder changes with it. That is why the next locator uses the other placeholder, and
    // eleven digits turn it back.
    await field(page, '000.000.000-00').fill('123456789012');
    await expect(field(page, '00.000.000/0001-00')).toHaveValue('12.345.678/9012');
    await field(page, '00.000.000/0001-00').fill('52998224725');
    await expect(field(page, '000.000.000-00')).toHaveValue('529.982.247-25');
    await field(page, '0,00').fill('1500,00');
    await expect(shown(page, brl('1.500,00'))).toBeVisible();
    await field(page, 'Ex: Pagamento serviço').fill('Manutenção do forno');
    await expect(shown(page, 'TEDs enviadas até 17h são processadas no mesmo dia útil.')).toBeVisible();
    await saveScreenshot(page, 'ted-filled');
    await expectNoSeriousA11yViolations(page, 'TED');

    await button(page, 'Enviar TED').click();
    const sheet = page.getByRole('dialog', { name: 'Confirmar TED' });
    await expect(sheet).toContainText(`Enviar ${brl('1.500,00')} para Joana Ribeiro Prado`);
    await saveScreenshot(page, 'ted-authorisation');
    await confirmWithCode(page, sandbox, 'Confirmar TED');

    const alert = alertWith(page, 'TED enviada!');
    await expect(alert).toContainText(`${brl('1.500,00')} em processamento.`);
    await expect(alert).toContainText('A transferência será compensada em até 1 dia útil.');
    await saveScreenshot(page, 'ted-sent');
    await button(page, 'OK').click();
    // 48.732,15 less 1.500,00.
    await expect(page.getByText(brl('47.232,15'), { exact: true }).filter({ visible: true })).toBeVisible();

    const ledger = await companyLedger(request, sandbox);
    // The newest transfer comes first in the list.
    expect((await ledger.transfers())[0]).toMatchObject({ transferMethod: 'ted', value: 1500 });
    expect(await ledger.balance()).toBe('47232.15');
  });

  test('after a 500 nothing moved and the next press uses a new key', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    // No count is given and the fault is never cleared, yet the second send succeeds: it hits a
    // single request.
    await sandbox.fault({ method: 'POST', path: TED_PATH, kind: 'status', status: 500 });
    await openTransfer(page);
    await fillTed(page, '100');
    await sendWithCode(page, sandbox);
    await expect(alertWith(page, 'Erro')).toContainText('Erro ao enviar TED');
    await button(page, 'OK').click();
    const ledger = await companyLedger(request, sandbox);
    expect(await ledger.balance()).toBe('48732.15');

    // The form kept its values after the error, so it is sent again without refilling.
    await sendWithCode(page, sandbox);
    await expect(alertWith(page, 'TED enviada!')).toBeVisible();
    const [first, second] = await moneyRequestsTo(sandbox, TED_PATH);
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
    expect(await ledger.balance()).toBe('48632.15');
  });

  test('after a dropped connection the retry reuses the key and the money moves once', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    // The browser itself sends a dropped request again a few times, the same bytes: every try is dropped.
    await sandbox.fault({ method: 'POST', path: TED_PATH, kind: 'drop', count: 100 });
    await openTransfer(page);
    await fillTed(page, '100');
    await sendWithCode(page, sandbox);
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await expect(alertWith(page, 'Erro')).toHaveCount(0);
    // Far fewer than 100 requests have been dropped by now, so the rest of the fault must be
    // cleared or the retry would fail as well.
    await sandbox.control('DELETE', '/faults');
    await button(page, 'OK').click();
    await expect(field(page, 'Nome completo')).toHaveValue('Joana Ribeiro Prado');
    const ledger = await companyLedger(request, sandbox);
    expect(await ledger.balance()).toBe('48732.15');

    await sendWithCode(page, sandbox);
    await expect(alertWith(page, 'TED enviada!')).toBeVisible();
    const posts = await moneyRequestsTo(sandbox, TED_PATH);
    // The number of dropped tries is up to the browser, so the test looks at the last request and
    // at the set of distinct keys, not at a fixed count.
    expect(posts.at(-1)?.status).toBe(201);
    expect(new Set(posts.map((entry) => entry.headers.idempotencyKey)).size).toBe(1);
    expect(await ledger.balance()).toBe('48632.15');
  });

  test('a time-out, then leaving for Home and sending the same TED again, moves the money once', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    const ledger = await companyLedger(request, sandbox);
    const before = (await ledger.transfers()).length;
    // Installed after signing in, so that the sign-in runs on real time, but before the send, so
    // that the request's timer belongs to the controlled clock.
    await page.clock.install();
    await sandbox.fault({ method: 'POST', path: TED_PATH, kind: 'delay', delayMs: 2_000 });
    await openTransfer(page);
    await fillTed(page, '100');
    await sendWithCode(page, sandbox);
    // The disabled button shows that the request is under way. Moving the clock earlier could miss
    // its timer.
    await expect(button(page, 'Enviar TED')).toBeDisabled();
    // 61 seconds pass for the page at once, while the sandbox still waits out its 2 real seconds,
    // so the page gives up before the answer comes.
    await page.clock.fastForward('01:01');
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await saveScreenshot(page, 'ted-fault-timeout');
    await button(page, 'OK').click();
    await expect(field(page, '0,00')).toHaveValue('100');
    // The sandbox finishes the order on its own time after the page gave up, so the ledger is
    // polled.
    await expect.poll(async () => (await ledger.transfers()).length).toBe(before + 1);

    await page.getByRole('link', { name: 'Voltar' }).filter({ visible: true }).click();
    // The first order was carried out: the balance already shows it.
    await openTransfer(page, '48.632,15');
    // Leaving the screen means the form has to be filled again. The same details must go in, since
    // the key is expected to survive for the same order.
    await fillTed(page, '100');
    await sendWithCode(page, sandbox);
    await expect(alertWith(page, 'TED enviada!')).toBeVisible();
    const posts = await moneyRequestsTo(sandbox, TED_PATH);
    expect(posts).toHaveLength(2);
    expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
    // Two requests were received but only one transfer was added, so the second was answered from
    // the first.
    expect(await ledger.transfers()).toHaveLength(before + 1);
    expect(await ledger.balance()).toBe('48632.15');
  });

  test('a success that cannot be read is an unknown outcome, and the retry moves the money once', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    // The reply has a success status but an unreadable body, so the page cannot tell whether the
    // order went through.
    await sandbox.fault({ method: 'POST', path: TED_PATH, kind: 'malformed', status: 200 });
    await openTransfer(page);
    await fillTed(page, '100');
    await sendWithCode(page, sandbox);
    await expect(alertWith(page, UNKNOWN_TITLE)).toContainText(CHECK_STATEMENT);
    await expect(alertWith(page, 'TED enviada!')).toHaveCount(0);
    await button(page, 'OK').click();

    await sendWithCode(page, sandbox);
    await expect(alertWith(page, 'TED enviada!')).toBeVisible();
    const [first, second] = await moneyRequestsTo(sandbox, TED_PATH);
    expect(second?.headers.idempotencyKey).toBe(first?.headers.idempotencyKey);
    const ledger = await companyLedger(request, sandbox);
    // One debit of 100 from 48732.15. Two would have left 48532.15.
    expect(await ledger.balance()).toBe('48632.15');
  });
});
