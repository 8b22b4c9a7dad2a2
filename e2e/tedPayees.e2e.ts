/*
 * Drives two TED transfers through the UI and then asks the bank's API what it recorded. The first
 * picks a saved payee, checks that the form and the confirmation carry its data, and compares the
 * bank's newest statement entry; the second types the account by hand and saves the payee from the
 * success dialog. Both rely on the sandbox reset before each test, and `companyRecords` logs in
 * only once the UI has shown the result, so its reads come after the change.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { button, confirmWithCode, expect, expectNoSeriousA11yViolations, field, saveScreenshot, SEED_PASSWORD, SEED_USERS, shown, signInToBanking, test, type SandboxControl } from './support';

const NBSP = '\u00a0';
/**
 * Joins the symbol and the amount with a no-break space, as pt-BR currency formatting does; the
 * amount must come already formatted, such as '250,00'.
 */
const brl = (amount: string) => `R$${NBSP}${amount}`;
const EMBALAGENS = 'Embalagens Rio Claro Ltda';

interface StatementEntry {
  type: string;
  amount: number;
  receiver?: { agency: string; number: string };
  metadata: Record<string, unknown> | null;
}

interface SavedPayee {
  name: string;
  documentNumber: string;
  bankCode: string;
  agency: string;
  account: string;
}

/** What the bank holds for the company, read through the API in a session of its own. */
async function companyRecords(request: APIRequestContext, sandbox: SandboxControl) {
  const { email } = SEED_USERS.company;
  const login = await request.post('/api/v2/auth/login', { data: { email, password: SEED_PASSWORD, totpCode: await sandbox.totpFor(email) } });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    async newestEntry(): Promise<StatementEntry | undefined> {
      const answer = await request.get('/api/v2/accounts/acc_padaria_aurora/statement?limit=1', { headers });
      return ((await answer.json()) as { data: StatementEntry[] }).data[0];
    },
    async payees(): Promise<SavedPayee[]> {
      // This endpoint answers a bare array, unlike the statement above, whose entries sit under
      // `data`.
      return (await (await request.get('/api/v2/transfers/beneficiaries', { headers })).json()) as SavedPayee[];
    },
  };
}

async function openTransfer(page: Page): Promise<void> {
  // A click needs exactly one match, so `first()` settles it when several shown buttons are named
  // TED.
  await page.getByRole('button', { name: 'TED', exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'TED — Transferência Bancária')).toBeVisible();
}

const sentView = (page: Page) => page.getByRole('dialog', { name: 'TED enviada!' });

test.describe('ted to saved payees', () => {
  test('a saved payee chosen from the list fills the order, which goes through the code confirmation to that account', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    await openTransfer(page);

    await button(page, 'Escolher favorecido').click();
    const picker = page.getByRole('dialog', { name: 'Favorecidos' });
    // The option's accessible name goes on after the payee's name, so only its start is matched.
    // The name enters the pattern unescaped, which works while it holds just letters and spaces.
    const option = picker.getByRole('radio', { name: new RegExp(`^${EMBALAGENS},`) });
    await expect(option).toContainText('Banco 237 · Ag 2231 · CC 0045871-9');
    await saveScreenshot(page, 'ted-payee-picker');
    await expectNoSeriousA11yViolations(page, 'TED payee picker');
    await option.click();

    await expect(picker).toHaveCount(0);
    await expect(shown(page, `Favorecido: ${EMBALAGENS}`)).toBeVisible();
    await expect(field(page, 'Ex: 341')).toHaveValue('237');
    await expect(field(page, '0001')).toHaveValue('2231');
    await expect(field(page, '12345-6')).toHaveValue('0045871-9');
    await expect(field(page, 'Nome completo')).toHaveValue(EMBALAGENS);
    // Finding the field by the CNPJ placeholder also checks the form's document type; the
    // typed-account test finds it by the CPF one. The value is masked here, while the bank's
    // record below holds digits only.
    await expect(field(page, '00.000.000/0001-00')).toHaveValue('90.451.238/0001-26');
    await field(page, '0,00').fill('250,00');

    await button(page, 'Enviar TED').click();
    const authorisation = page.getByRole('dialog', { name: 'Confirmar TED' });
    for (const line of [`Enviar ${brl('250,00')} para ${EMBALAGENS}`, 'Banco: 237 · Bradesco', 'Agência: 2231 · Conta: 0045871-9', 'CNPJ: 90.451.238/0001-26']) {
      await expect(authorisation).toContainText(line);
    }
    await saveScreenshot(page, 'ted-payee-authorisation');
    await confirmWithCode(page, sandbox, 'Confirmar TED');

    await expect(sentView(page)).toContainText(`${brl('250,00')} em processamento.`);
    // An absence check would also pass before the dialog is drawn, so it follows the text check
    // that proves the dialog is up. A payee already on the list gets no offer to save it.
    await expect(sentView(page).getByRole('button', { name: 'SALVAR FAVORECIDO' })).toHaveCount(0);
    await saveScreenshot(page, 'ted-payee-sent');
    const bank = await companyRecords(request, sandbox);
    // With limit=1 the entry compared is the latest one, so no other transfer may come between the
    // confirmation and this read. Fields not listed here are ignored.
    expect(await bank.newestEntry()).toMatchObject({
      type: 'TED',
      amount: 250,
      receiver: { agency: '2231', number: '0045871-9' },
      metadata: { toBankCode: '237', toHolderName: EMBALAGENS, toHolderDocument: '90451238000126' },
    });

    await sentView(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(shown(page, 'TED — Transferência Bancária')).toHaveCount(0);
  });

  test('after a TED to a typed account, "Salvar favorecido" saves its payee at the bank', async ({ page, sandbox, request }) => {
    await signInToBanking(page, sandbox);
    await openTransfer(page);
    await field(page, 'Ex: 341').fill('237');
    await field(page, '0001').fill('1234');
    await field(page, '12345-6').fill('56789-0');
    await field(page, 'Nome completo').fill('Joana Ribeiro Prado');
    // The check digits hold: by the sum in `validCpf`, 529982247 gives 2 (2950 mod 11), and
    // 5299822472 gives 5 (3470 mod 11).
    await field(page, '000.000.000-00').fill('52998224725');
    await field(page, '0,00').fill('100');
    await button(page, 'Enviar TED').click();
    await confirmWithCode(page, sandbox, 'Confirmar TED');

    await sentView(page).getByRole('button', { name: 'SALVAR FAVORECIDO' }).click();

    // Waiting for this text keeps the read of the payees below from running ahead of the save.
    await expect(sentView(page)).toContainText('Favorecido salvo');
    await expect(sentView(page).getByRole('button', { name: 'SALVAR FAVORECIDO' })).toHaveCount(0);
    await saveScreenshot(page, 'ted-payee-saved');
    const bank = await companyRecords(request, sandbox);
    // Comparing the filtered list with a one-item array fails both when the payee is missing and
    // when it was saved twice.
    expect((await bank.payees()).filter((payee) => payee.name === 'Joana Ribeiro Prado')).toEqual([
      expect.objectContaining({ documentNumber: '52998224725', bankCode: '237', agency: '1234', account: '56789-0' }),
    ]);
  });
});
