/*
 * Pays a saved payee from a Pix Copia e Cola code, following it from the clipboard through the
 * code sheet into the Pix form and on through the usual recipient and authorisation sheets. The
 * code fills in payee, amount and description, so the test types none of them. The result is
 * checked on screen, in the sandbox's requests and in the company ledger.
 */
import {
  button,
  companyLedger,
  confirmWithCode,
  expect,
  expectNoSeriousA11yViolations,
  moneyRequestsTo,
  saveScreenshot,
  shown,
  signInToBanking,
  test,
} from './support';

const NBSP = '\u00a0';
const brl = (amount: string) => `R$${NBSP}${amount}`;
const MOINHO = 'Moinho São Bento Ltda';
// A static code for the seeded payee's e-mail key, R$ 150,00 fixed, its checksum worked out apart from the app.
const MOINHO_150 =
  '00020126800014br.gov.bcb.pix0138financeiro@moinho-saobento.example.com0216Farinha de trigo5204000053039865406150.005802BR5921MOINHO SAO BENTO LTDA6009SAO PAULO62070503***6304DE2D';

test('a Pix Copia e Cola code pasted from the clipboard pays the saved payee its fixed amount', async ({ page, context, sandbox, request }) => {
  // Granted before anything touches the clipboard: the test writes to it from the page, and the
  // paste button reads from it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToBanking(page, sandbox);
  await page.getByRole('tab', { name: 'PIX' }).click();
  await expect(shown(page, '3 de 3')).toBeVisible();
  // The added line break imitates a sloppy copy. The field keeps it as pasted, and the code must
  // still be accepted.
  await page.evaluate((code) => navigator.clipboard.writeText(`${code}\n`), MOINHO_150);

  await button(page, 'Pagar com Pix Copia e Cola').click();
  const sheet = page.getByRole('dialog', { name: 'Pix Copia e Cola' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'COLAR', exact: true }).click();
  await expect(sheet.getByLabel('Código Pix Copia e Cola')).toHaveValue(`${MOINHO_150}\n`);
  await saveScreenshot(page, 'pix-code-sheet');
  await expectNoSeriousA11yViolations(page, 'Pix Copia e Cola');
  await sheet.getByRole('button', { name: 'USAR CÓDIGO', exact: true }).click();

  await expect(sheet).toBeHidden();
  await expect(page.getByRole('radio', { name: new RegExp(`^${MOINHO},`) }).filter({ visible: true })).toBeChecked();
  const amount = page.getByLabel('Valor (R$)').filter({ visible: true });
  await expect(amount).toHaveValue(brl('150,00'));
  // The code fixes the amount at 150.00, so the payer may see it but not change it.
  await expect(amount).not.toBeEditable();
  await expect(page.getByLabel('Descrição (opcional)').filter({ visible: true })).toHaveValue('Farinha de trigo');
  await expect(shown(page, `Para: ${MOINHO}`)).toBeVisible();
  await saveScreenshot(page, 'pix-code-filled');

  await button(page, 'Enviar PIX').click();
  const recipient = page.getByRole('dialog', { name: 'Confirmar destinatário' });
  await expect(recipient).toContainText(brl('150,00'));
  await expect(recipient).toContainText('financeiro@moinho-saobento.example.com');
  await button(page, 'Continuar').click();
  const authorisation = page.getByRole('dialog', { name: 'Confirmar PIX' });
  await expect(authorisation).toContainText(`Enviar ${brl('150,00')} para ${MOINHO}`);
  await confirmWithCode(page, sandbox, 'Confirmar PIX');

  await expect(page.getByRole('dialog').filter({ hasText: 'PIX enviado!' })).toContainText(`${brl('150,00')} transferidos com sucesso.`);
  expect((await moneyRequestsTo(sandbox, '/transfers/pix')).map((entry) => entry.status)).toEqual([201]);
  // Takes the first ledger entry as the latest transfer. The value is a number here, and other
  // fields of the entry are ignored by the match.
  const [newest] = await (await companyLedger(request, sandbox)).transfers();
  expect(newest).toMatchObject({ transferMethod: 'pix', value: 150 });
});
