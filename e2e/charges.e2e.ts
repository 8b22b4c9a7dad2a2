/*
 * Drives the charges screens as a person would and checks both what the page shows and what the
 * sandbox logged as received. The tests start from a signed-in home screen and wait for the list's
 * first card, so later counts compare against a loaded list. New charges go through the form, then
 * a confirmation sheet that needs a current code. The request log settles what the screen cannot
 * prove: how many orders were sent, with which status, and under which idempotency key.
 */
import type { Page } from '@playwright/test';

import {
  button,
  confirmWithCode,
  expect,
  expectBankingFlow,
  expectNoSeriousA11yViolations,
  field,
  fillChargeForm,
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

/**
 * The space that pt-BR currency text puts between R$ and the amount, written as an escape so it
 * can be told from an ordinary space.
 */
const NBSP = '\u00a0';

/** The charge cards shown, top to bottom. */
function cards(page: Page) {
  // Hidden cards are left out, so counts and first() refer to what a person can see.
  return page.getByTestId('charge-card').filter({ visible: true });
}

/** From the home screen's shortcut to the list tab, once its first load is in. */
async function openCharges(page: Page, firstCard: string): Promise<void> {
  // The expected first card depends on who signed in: the company's list starts at 2.400,00, the
  // demo user's at 1.250,00.
  await page.getByRole('button', { name: 'Cobranças', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Cobranças' }).filter({ visible: true })).toBeVisible();
  await expect(cards(page).first()).toContainText(firstCard);
}

/** "Gerar boleto", then the confirmation sheet with the company's current code. */
async function createWithCode(page: Page, sandbox: SandboxControl): Promise<void> {
  await button(page, 'Gerar boleto').click();
  await confirmWithCode(page, sandbox, 'Confirmar Cobrança');
}

test.describe('charges', () => {
  test('a charge created with an operation token shows "Cobrança criada!" with the digitable line, copied', async ({ page, sandbox, context }) => {
    // Must come before the charge is created: the app copies the line by itself, and the test
    // reads the clipboard back afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToBanking(page, sandbox);
    await openCharges(page, `R$${NBSP}2.400,00`);
    await expect(cards(page)).toHaveCount(6);
    await saveScreenshot(page, 'charges-list');
    await expectNoSeriousA11yViolations(page, 'charges');

    await page.getByRole('tab', { name: 'Nova cobrança' }).click();
    // Submits the form empty on purpose to raise the field errors; a later check sees the payer
    // error gone once the form is filled.
    await button(page, 'Gerar boleto').click();
    await expect(shown(page, 'Informe o nome do pagador')).toBeVisible();
    await expect(shown(page, 'CEP com 8 dígitos')).toBeVisible();
    await saveScreenshot(page, 'charges-form-errors');

    await field(page, '0,00').fill('1850,00');
    await expect(shown(page, `R$${NBSP}1.850,00`)).toBeVisible();
    // The due date opens 7 days on, the UTC date of that moment, typed the Brazilian way; it is also the placeholder.
    const [year, month, day] = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10).split('-');
    // The ISO text year-month-day is split and turned round to day/month/year. The field is found
    // by its hint, so this text has to match what the app worked out when the form opened.
    const dueDate = field(page, `${day}/${month}/${year}`);
    await expect(dueDate).toHaveValue(`${day}/${month}/${year}`);
    await dueDate.clear();
    // Typed key by key after clearing, so the mask works as it does for a person: the eight digits
    // 15012031 become 15/01/2031.
    await dueDate.pressSequentially('15012031');
    await expect(dueDate).toHaveValue('15/01/2031');
    await field(page, 'Ex: Referente à fatura de novembro').fill('Pães da semana');
    await field(page, 'Nome do pagador').fill('Café Estação Ltda');
    await field(page, '000.000.000-00').fill('11222333000181');
    // Fourteen digits turn the document field from CPF to CNPJ, and its hint changes with it, so
    // it must be looked up by the new one: 11222333000181 reads 11.222.333/0001-81.
    await expect(field(page, '00.000.000/0001-00')).toHaveValue('11.222.333/0001-81');
    await field(page, 'financeiro@pagador.example.com').fill('compras@cafe-estacao.example.com');
    await field(page, 'Rua das Flores').fill('Rua das Palmeiras');
    await field(page, '123').fill('215');
    await field(page, 'Centro').fill('Centro');
    await field(page, 'São Paulo').fill('Campinas');
    // The state field drops the digit and raises the case: s1p becomes SP.
    await field(page, 'SP').fill('s1p');
    await expect(field(page, 'SP')).toHaveValue('SP');
    await field(page, '00000-000').fill('13010050');
    await expect(field(page, '00000-000')).toHaveValue('13010-050');
    await expect(shown(page, 'Informe o nome do pagador')).toHaveCount(0);
    await saveScreenshot(page, 'charges-form-filled');
    await expectNoSeriousA11yViolations(page, 'charge form');

    await button(page, 'Gerar boleto').click();
    const sheet = page.getByRole('dialog', { name: 'Confirmar Cobrança' });
    await expect(sheet).toContainText(`Criar cobrança de R$${NBSP}1.850,00 para Café Estação Ltda`);
    await saveScreenshot(page, 'charges-confirm-sheet');
    // The sheet is worked step by step here, not through createWithCode, because its text and
    // picture are checked before the code goes in.
    await sheet.getByText('Usar código 2FA', { exact: true }).click();
    await sheet.getByPlaceholder('000000').fill(await sandbox.totpFor(SEED_USERS.company.email));
    await sheet.getByRole('button', { name: 'CONFIRMAR COM 2FA' }).click();

    const alert = page.getByRole('dialog').filter({ hasText: 'Cobrança criada!' });
    await expect(alert).toContainText('Boleto gerado com sucesso.');
    await expect(alert).toContainText('Linha digitável copiada.');
    const line = await page.evaluate(() => navigator.clipboard.readText());
    // 47 digits in five groups: 5+5, 5+6, 5+6, 1 and 14. Reading them from the clipboard first
    // lets the same text be looked for in the dialog and later on the card.
    expect(line).toMatch(/^999\d{2}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/);
    await expect(alert).toContainText(line);
    await saveScreenshot(page, 'charges-created');

    // The log also holds the list's GET requests on this path. A single POST with 201 shows that
    // the empty submit earlier sent nothing.
    const posts = (await sandbox.requestsTo('/charges')).filter((entry) => entry.method === 'POST');
    expect(posts.map((entry) => entry.status)).toEqual([201]);

    await button(page, 'OK').click();
    await expect(page.getByRole('tab', { name: 'Cobranças' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(7);
    // The new charge goes on top, ahead of the 2.400,00 card that was first before.
    await expect(cards(page).first()).toContainText(`R$${NBSP}1.850,00`);
    await expect(cards(page).first()).toContainText(line);
    await expect(cards(page).first()).toContainText('Pendente');
    await expect(cards(page).first()).toContainText('Vencimento: 15/01/2031');
    await saveScreenshot(page, 'charges-list-after-create');
  });

  test('a pending charge is cancelled after its confirmation', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openCharges(page, `R$${NBSP}2.400,00`);
    // Found by amount and not by state, so the same locator still points at this card once it
    // reads Cancelado.
    const pending = cards(page).filter({ hasText: `R$${NBSP}1.850,00` });
    await expect(pending).toContainText('Pendente');

    await pending.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(shown(page, 'Tem certeza que deseja cancelar esta cobrança?')).toBeVisible();
    await saveScreenshot(page, 'charges-cancel-confirm');
    await button(page, 'Cancelar cobrança').click();

    await expect(pending).toContainText('Cancelado');
    // A cancelled card loses its button, so it cannot be cancelled a second time from the list.
    await expect(pending.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
    await saveScreenshot(page, 'charges-cancelled');
    // Takes PATCH requests on any path, so the check also fails if the cancellation changed
    // something else.
    const patches = (await sandbox.requests()).filter((entry) => entry.method === 'PATCH');
    expect(patches.map((entry) => [entry.path, entry.status])).toEqual([['/api/v2/charges/chg_seed_01/cancel', 200]]);
  });

  test('the review-demo user sees the demo charges without actions, and cannot create one', async ({ page, sandbox }) => {
    await openApp(page);
    await signInThroughUi(page, SEED_USERS.demo.email, SEED_PASSWORD);
    await expectBankingFlow(page);
    await openCharges(page, `R$${NBSP}1.250,00`);

    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Comercial Horizonte Azul LTDA');
    await expect(cards(page).nth(0)).toContainText('Pendente');
    await expect(cards(page).nth(1)).toContainText(`R$${NBSP}480,00`);
    await expect(cards(page).nth(1)).toContainText('Pago');
    await expect(cards(page).getByRole('button')).toHaveCount(0);
    await saveScreenshot(page, 'charges-review-demo');

    await page.getByRole('tab', { name: 'Nova cobrança' }).click();
    // The form is still empty here. The notice has to come before field validation, which is why
    // no payer error may appear once it is closed.
    await button(page, 'Gerar boleto').click();
    await expect(shown(page, 'A criação de cobranças está desativada nesta conta de avaliação.')).toBeVisible();
    await saveScreenshot(page, 'charges-review-demo-notice');
    await button(page, 'OK').click();
    await expect(shown(page, 'Informe o nome do pagador')).toHaveCount(0);

    // Covers reads too: the demo cards were shown without one request to this path.
    expect(await sandbox.requestsTo('/charges')).toEqual([]);
  });

  test('a creation whose answer cannot be read says the outcome is unknown, shows the list, and the kept form issues one boleto', async ({
    page,
    sandbox,
  }) => {
    await signInToBanking(page, sandbox);
    await openCharges(page, `R$${NBSP}2.400,00`);
    // Armed after the list has loaded and limited to POST, so the list can still be read. The
    // creation gets status 200 with a body the app cannot parse.
    await sandbox.fault({ method: 'POST', path: '/charges', kind: 'malformed', status: 200 });
    await page.getByRole('tab', { name: 'Nova cobrança' }).click();
    await fillChargeForm(page);
    await createWithCode(page, sandbox);

    const alert = page.getByRole('dialog').filter({ hasText: 'Resultado não confirmado' });
    await expect(alert).toContainText(
      'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira a lista de cobranças antes de tentar novamente.',
    );
    await saveScreenshot(page, 'charges-unknown-outcome');
    await button(page, 'OK').click();
    await expect(page.getByRole('tab', { name: 'Cobranças' })).toHaveAttribute('aria-selected', 'true');
    // Still six: the faulted request added no charge to the sandbox's list.
    await expect(cards(page)).toHaveCount(6);

    await page.getByRole('tab', { name: 'Nova cobrança' }).click();
    await expect(field(page, 'Nome do pagador')).toHaveValue('Café Estação Ltda');
    // Sends the kept form again without refilling it, but with a newly requested code.
    await createWithCode(page, sandbox);
    await expect(page.getByRole('dialog').filter({ hasText: 'Cobrança criada!' })).toBeVisible();
    const posts = await moneyRequestsTo(sandbox, '/charges');
    expect(posts.map((entry) => entry.status)).toEqual([200, 201]);
    // Two posts, one distinct key: the second is marked as the same order, so a bank that had
    // carried out the first could recognise it and not issue another boleto.
    expect(new Set(posts.map((entry) => entry.headers.idempotencyKey)).size).toBe(1);
    await button(page, 'OK').click();
    await expect(cards(page)).toHaveCount(7);
  });
});
