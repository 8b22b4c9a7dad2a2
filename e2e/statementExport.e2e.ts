/*
 * Checks the CSV exported from the statement screen against the statement the bank returns over
 * the API. `serverStatement` fetches the expected entries first, in a login separate from the
 * page's; the test then signs in through the UI, empties the sandbox's request log, exports and
 * reads the downloaded bytes. The log is read near the end, to show which pages the export asked
 * for.
 */
import type { APIRequestContext } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { button, expect, expectNoSeriousA11yViolations, saveScreenshot, SEED_PASSWORD, SEED_USERS, shown, signInToBanking, test, type SandboxControl } from './support';

const ACCOUNT = 'acc_padaria_aurora';
const STATEMENT_PATH = `/accounts/${ACCOUNT}/statement`;

interface ServerEntry {
  id: string;
  type: string;
  amount: number;
  description: string | null;
  direction: string;
  createdAt: string;
}

/** The company's whole statement as the bank pages it, read through the API in a session of its own. */
async function serverStatement(request: APIRequestContext, sandbox: SandboxControl): Promise<ServerEntry[]> {
  const { email } = SEED_USERS.company;
  const login = await request.post('/api/v2/auth/login', { data: { email, password: SEED_PASSWORD, totpCode: await sandbox.totpFor(email) } });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  const answer = await request.get(`/api/v2${STATEMENT_PATH}?page=1&limit=100`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await answer.json()) as { data: ServerEntry[] }).data;
}

/**
 * The time zone is pinned so the expected day doesn't follow the machine's: 2026-03-10T01:30Z
 * formats as 09/03/2026, São Paulo being three hours behind UTC.
 */
const brazilDay = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', year: 'numeric' });

test.describe('statement export', () => {
  test('"Exportar" downloads a CSV of every page that a Brazilian spreadsheet opens: BOM, semicolons, CRLF', async ({ page, sandbox, request }) => {
    const entries = await serverStatement(request, sandbox);
    // One request with limit=100 covers all 65 entries; the line count below rests on this total.
    expect(entries).toHaveLength(65);
    await signInToBanking(page, sandbox);
    await expect(page.getByTestId('home-transaction-row').filter({ visible: true })).toHaveCount(10);
    await page.getByRole('link', { name: 'Ver todas' }).click();
    await expect(page.getByTestId('statement-row').filter({ visible: true }).first()).toBeVisible();
    // Earlier reads of this path, `serverStatement`'s among them, would otherwise mix with the
    // export's in the page check.
    await sandbox.clearRequests();

    await button(page, 'Exportar').click();
    const sheet = page.getByRole('dialog', { name: 'Exportar extrato' });
    await expect(sheet).toBeVisible();
    await expect(shown(page, 'Todas · Todas as datas')).toBeVisible();
    await saveScreenshot(page, 'statement-export-choice');
    await expectNoSeriousA11yViolations(page, 'statement export');
    // Listening starts before the click, since a download that began earlier would be missed.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'CSV (PLANILHA)', exact: true }).click();
    const download = await downloading;

    expect(download.suggestedFilename()).toMatch(/^extrato-48213-7-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three BOM bytes decode to one character, so slice(1) removes it before the header is
    // compared.
    const lines = bytes.toString('utf8').slice(1).split('\r\n');
    expect(lines[0]).toBe('Data;Descrição;Tipo;Status;Valor (R$);ID');
    // Every entry a line, and the text ends with its last line's CRLF.
    expect(lines).toHaveLength(67);
    expect(lines.at(-1)).toBe('');
    const newest = entries[0]!;
    // Signed whole cents: a debit of 1234.5 becomes -123450 and is expected as -1234,50, without a
    // thousands separator.
    const cents = Math.round(newest.amount * 100) * (newest.direction === 'credit' ? 1 : -1);
    expect(lines[1]).toBe(
      [brazilDay.format(new Date(newest.createdAt)), newest.description ?? '', 'PIX', 'Pendente', (cents / 100).toFixed(2).replace('.', ','), 'txn_seed_001'].join(';'),
    );
    // Taking the last field finds the ID even if a description holds a semicolon; the equality
    // also fixes the order.
    expect(lines.slice(1, -1).map((line) => line.split(';').at(-1))).toEqual(entries.map((entry) => entry.id));
    const pages = (await sandbox.requestsTo(STATEMENT_PATH)).map((entry) => new URLSearchParams(entry.query).get('page'));
    expect(pages).toEqual(['1', '2', '3', '4']);
    await expect(sheet).toHaveCount(0);
  });
});
