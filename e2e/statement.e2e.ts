import type { Page } from '@playwright/test';

import { button, expect, expectNoSeriousA11yViolations, pullToRefresh, saveScreenshot, shown, signInToBanking, test, type SandboxControl } from './support';

const ACCOUNT = 'acc_padaria_aurora';
const STATEMENT_PATH = `/accounts/${ACCOUNT}/statement`;
const LOAD_ERROR = 'Não foi possível atualizar o extrato. Toque para tentar novamente.';

/** The statement rows drawn on screen (a window of the loaded entries). */
function statementRows(page: Page) {
  return page.getByTestId('statement-row').filter({ visible: true });
}

/** A type chip by its label. */
function chip(page: Page, label: string) {
  return page.getByTestId('type-chips').getByRole('button', { name: label, exact: true });
}

/** The query of every statement request so far, oldest first. */
async function statementQueries(sandbox: SandboxControl): Promise<Record<string, string>[]> {
  return (await sandbox.requestsTo(STATEMENT_PATH)).map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
}

async function requestedPages(sandbox: SandboxControl): Promise<string[]> {
  return (await statementQueries(sandbox)).map((query) => query.page ?? '');
}

/** From the home screen's link to the statement's first page; the request log then holds only the statement's own. */
async function openStatement(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToBanking(page, sandbox);
  // The home screen asks for the same first page; its answer must be in before the log is cleared.
  await expect(page.getByTestId('home-transaction-row').filter({ visible: true })).toHaveCount(10);
  await sandbox.clearRequests();
  await page.getByRole('link', { name: 'Ver todas' }).click();
  await expect(shown(page, 'TIPO DE MOVIMENTAÇÃO')).toBeVisible();
  await expect(statementRows(page).first()).toBeVisible();
}

/** Scrolls the last drawn row into view, which brings the list within 30 % of its end once every row is drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  await statementRows(page).last().scrollIntoViewIfNeeded();
}

/**
 * Scrolls to the end until the statement has asked for `pages` (rows are drawn in batches, so one scroll may stop
 * short); once they are asked for it scrolls no more, since another scroll after a failed page would ask again.
 */
async function scrollUntilAsked(page: Page, sandbox: SandboxControl, pages: string[]): Promise<void> {
  await expect(async () => {
    if ((await requestedPages(sandbox)).length < pages.length) await scrollToEnd(page);
    expect(await requestedPages(sandbox)).toEqual(pages);
  }).toPass();
}

const brazilDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });

/** The calendar date in Brazil `days` before today (after it when negative), as AAAA-MM-DD and as typed, DD/MM/AAAA. */
function brazilDateDaysAgo(days: number): { wire: string; typed: string } {
  // Brazil keeps UTC−3 all year, so whole 24-hour steps are whole calendar days.
  const wire = brazilDate.format(Date.now() - days * 86_400_000);
  return { wire, typed: wire.split('-').reverse().join('/') };
}

test.describe('statement', () => {
  test('the seeded statement pages through all 65 entries by pages of 20, above the Pix requests in processing, and stops', async ({ page, sandbox }) => {
    await openStatement(page, sandbox);
    await expect(shown(page, 'PIX EM PROCESSAMENTO')).toBeVisible();
    await expect(shown(page, 'R$\u00a0380,00 · Solicitação em verificação; não reenviar')).toBeVisible();
    await expect(shown(page, 'R$\u00a01.250,00 · Aprovado; aguardando efetivação')).toBeVisible();
    await expect(shown(page, 'Todas as datas')).toBeVisible();
    await saveScreenshot(page, 'statement-first-page');
    await expectNoSeriousA11yViolations(page, 'statement');

    for (const pages of [['1', '2'], ['1', '2', '3'], ['1', '2', '3', '4']]) {
      await scrollUntilAsked(page, sandbox, pages);
      await expect(page.getByLabel('Carregando mais lançamentos')).toHaveCount(0);
    }
    // The 65th, oldest, entry is the last row, and reaching it again asks for nothing more.
    await scrollToEnd(page);
    await expect(statementRows(page).last()).toHaveAccessibleName(/^PIX, Pix recebido – Mercearia Bom Preço, mais R\$\s1\.935,28, Concluída, /);
    await page.waitForTimeout(800);
    expect(await requestedPages(sandbox)).toEqual(['1', '2', '3', '4']);
    expect((await statementQueries(sandbox)).every((query) => query.limit === '20')).toBe(true);
    await saveScreenshot(page, 'statement-end');
  });

  test('the Pix chip and a period filter the entries, and the period button follows the dates as typed', async ({ page, sandbox }) => {
    await openStatement(page, sandbox);

    await chip(page, 'Pix').click();
    await expect.poll(async () => (await statementQueries(sandbox)).at(-1)).toEqual({ page: '1', limit: '20', type: 'PIX' });
    await expect(statementRows(page).first()).toHaveAccessibleName(/^PIX, /);
    for (const name of await statementRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))) {
      expect(name).toMatch(/^PIX, /);
    }
    await expect(shown(page, 'PIX EM PROCESSAMENTO')).toBeVisible();
    await saveScreenshot(page, 'statement-pix-chip');

    const start = brazilDateDaysAgo(30);
    const today = brazilDateDaysAgo(0);
    const tomorrow = brazilDateDaysAgo(-1);
    await page.getByRole('button', { name: 'Período: Todas as datas' }).click();
    await expect(shown(page, 'Filtrar por data')).toBeVisible();
    const startField = page.getByPlaceholder('01/01/2026', { exact: true });
    await startField.pressSequentially(start.typed.replaceAll('/', ''));
    await expect(startField).toHaveValue(start.typed);
    await expect(page.getByRole('button', { name: `Período: ${start.typed} até Hoje` })).toBeVisible();
    await expect(shown(page, 'PIX EM PROCESSAMENTO')).toHaveCount(0);
    await page.getByPlaceholder('31/12/2026', { exact: true }).fill(today.typed);
    await saveScreenshot(page, 'statement-period-panel');
    await expectNoSeriousA11yViolations(page, 'statement period panel');

    await page.getByRole('button', { name: 'APLICAR', exact: true }).click();
    await expect(shown(page, 'Filtrar por data')).toHaveCount(0);
    // Each day runs from its first to its last millisecond in Brazil.
    await expect
      .poll(async () => (await statementQueries(sandbox)).at(-1))
      .toEqual({ page: '1', limit: '20', type: 'PIX', startDate: `${start.wire}T03:00:00.000Z`, endDate: `${tomorrow.wire}T02:59:59.999Z` });
    await expect(page.getByRole('button', { name: `Período: ${start.typed} até ${today.typed}` })).toBeVisible();
    await expect(statementRows(page).first()).toHaveAccessibleName(/^PIX, /);
    await saveScreenshot(page, 'statement-pix-period');

    await page.getByRole('button', { name: `Período: ${start.typed} até ${today.typed}` }).click();
    await page.getByRole('button', { name: 'Últimos 7 dias', exact: true }).click();
    await expect(shown(page, 'Filtrar por data')).toHaveCount(0);
    const weekStart = brazilDateDaysAgo(6);
    await expect
      .poll(async () => (await statementQueries(sandbox)).at(-1))
      .toEqual({ page: '1', limit: '20', type: 'PIX', startDate: `${weekStart.wire}T03:00:00.000Z`, endDate: `${tomorrow.wire}T02:59:59.999Z` });
    await expect(page.getByRole('button', { name: `Período: ${weekStart.typed} até ${today.typed}` })).toBeVisible();
  });

  test('a receipt opened from the statement is shared as text, which the preview puts on the clipboard', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStatement(page, sandbox);

    await statementRows(page).first().click();
    await expect(shown(page, 'ID DA TRANSAÇÃO')).toBeVisible();
    await expect(shown(page, 'txn_seed_001')).toBeVisible();
    await expect(shown(page, 'Pendente')).toBeVisible();
    await expect(shown(page, 'Recebido')).toBeVisible();
    await expect(shown(page, 'Ag 3012 · Cc 77120-4')).toBeVisible();
    await saveScreenshot(page, 'receipt');
    await expectNoSeriousA11yViolations(page, 'receipt');

    await page.getByRole('button', { name: 'COMPARTILHAR COMPROVANTE', exact: true }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Comprovante Tavrix Ruvudi\n/);
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('Comprovante Tavrix Ruvudi');
    expect(lines[1]).toMatch(/^Recebido: R\$\u00a0[\d.]+,\d{2}$/);
    expect(lines.slice(2, 4)).toEqual(['Tipo: PIX', 'Status: Pendente']);
    expect(lines[4]).toMatch(/^Data: \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/);
    expect(lines.slice(5)).toEqual(['Descrição: Pix recebido – Mercearia Bom Preço', 'ID: txn_seed_001']);
  });

  test('Pix requests that cannot be read are said to be unknown, not left out, until a retry reads them', async ({ page, sandbox }) => {
    await sandbox.fault({ method: 'GET', path: '/transfers/history', kind: 'status', status: 500 });
    await openStatement(page, sandbox);
    await expect(shown(page, 'PIX EM PROCESSAMENTO')).toBeVisible();
    await expect(shown(page, 'Não foi possível verificar os PIX em processamento.')).toBeVisible();
    await saveScreenshot(page, 'statement-pix-requests-failed');

    await button(page, 'Tentar novamente').click();
    await expect(shown(page, 'R$\u00a0380,00 · Solicitação em verificação; não reenviar')).toBeVisible();
    await expect(shown(page, 'Solicitações em processamento ainda não são lançamentos do extrato.')).toBeVisible();
    await expect(shown(page, 'Não foi possível verificar os PIX em processamento.')).toHaveCount(0);
  });

  test('a failed next page is asked for again by the next scroll to the end, not on its own', async ({ page, sandbox }) => {
    await openStatement(page, sandbox);
    await sandbox.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 500, body: { error: { code: 'INTERNAL', message: 'Falha interna do banco' } } });
    await scrollUntilAsked(page, sandbox, ['1', '2']);
    await expect(shown(page, LOAD_ERROR)).toBeVisible();
    await page.waitForTimeout(800);
    expect(await requestedPages(sandbox)).toEqual(['1', '2']);

    await statementRows(page).first().scrollIntoViewIfNeeded();
    await scrollUntilAsked(page, sandbox, ['1', '2', '2']);
    // The fault held for one request: page 2 now arrives, hides the banner and lets page 3 follow.
    await expect(shown(page, LOAD_ERROR)).toHaveCount(0);
    await scrollUntilAsked(page, sandbox, ['1', '2', '2', '3']);
  });

  test('a 500 and a time-out on the statement show its error banner and keep the entries already loaded', async ({ page, sandbox }) => {
    await openStatement(page, sandbox);
    const firstRow = await statementRows(page).first().getAttribute('aria-label');

    await sandbox.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 500, body: { error: { code: 'INTERNAL', message: 'Falha interna do banco' } } });
    await scrollUntilAsked(page, sandbox, ['1', '2']);
    await expect(shown(page, LOAD_ERROR)).toBeVisible();
    await expect(page.getByLabel('Carregando mais lançamentos')).toHaveCount(0);
    await expect(statementRows(page).first()).toHaveAccessibleName(firstRow ?? '');
    // Back to the top of the list, where a pull refreshes.
    await statementRows(page).first().hover();
    await page.mouse.wheel(0, -10_000);
    await expect(shown(page, 'PIX EM PROCESSAMENTO')).toBeInViewport();
    await saveScreenshot(page, 'statement-error-banner');
    await shown(page, LOAD_ERROR).click();
    await expect(shown(page, LOAD_ERROR)).toHaveCount(0);

    await page.clock.install();
    await sandbox.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 65_000 });
    await pullToRefresh(page, shown(page, 'PIX EM PROCESSAMENTO'));
    // After the banner's reload, the pull asks for page 1 once more.
    await expect.poll(() => requestedPages(sandbox)).toEqual(['1', '2', '1', '1']);
    await page.clock.fastForward('01:01');
    await expect(shown(page, LOAD_ERROR)).toBeVisible({ timeout: 15_000 });
    await expect(statementRows(page).first()).toHaveAccessibleName(firstRow ?? '');
    await saveScreenshot(page, 'statement-timeout-banner');
  });
});
