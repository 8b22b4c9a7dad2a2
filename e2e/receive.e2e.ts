/*
 * Drives the Pix receive screen from a signed-in home screen, once with keys that load and once
 * with a first load that fails. Both tests go through the same opening helper and end on the same
 * seeded state: three keys, with the first one's code shown. Codes are compared as whole strings,
 * so the checksum at their end is covered too.
 */
import type { Page } from '@playwright/test';

import { button, expect, expectNoSeriousA11yViolations, field, saveScreenshot, shown, signInToBanking, test } from './support';

// Checked apart from the app with Python's binascii.crc_hqx(payload, 0xFFFF).
const CNPJ_CODE =
  '00020126360014br.gov.bcb.pix0114112223330001815204000053039865802BR5919Padaria Aurora Ltda6006BRASIL62070503***6304A1A9';
/**
 * Each part is an id, a two-digit length and a value: "54071234.56" is id 54 with the 7 characters
 * 1234.56, and "0209Pedido 42" is id 02 with 9 characters. A changed amount or message therefore
 * changes its length as well as the closing checksum.
 */
const EVP_CODE_WITH_AMOUNT =
  '00020126710014br.gov.bcb.pix01360d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a640209Pedido 4252040000530398654071234.565802BR5919Padaria Aurora Ltda6006BRASIL62070503***6304DDCC';
const EVP_KEY = 'Chave aleatória: 0d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a64';

const keyOptions = (page: Page) => page.getByRole('radio').filter({ visible: true });
const copyPaste = (page: Page) => page.getByTestId('pix-copy-paste').filter({ visible: true });

/** From the home screen, once its account is in, to the receive screen. */
async function openReceive(page: Page): Promise<void> {
  await expect(page.getByTestId('home-transaction-row').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Receber', exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Receber Pix' }).filter({ visible: true })).toBeVisible();
}

test.describe('receive by Pix', () => {
  test('"Receber" shows the first key\'s QR code; another key, an amount and a message change it, and it is copied', async ({
    page,
    sandbox,
    context,
  }) => {
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToBanking(page, sandbox);
    await openReceive(page);

    await expect(keyOptions(page)).toHaveCount(3);
    await expect(copyPaste(page)).toHaveText(CNPJ_CODE);
    const qr = page.getByRole('img', { name: 'QR Code Pix para receber, com valor informado por quem paga' });
    await expect(qr).toBeVisible();
    // The picture is drawn: one path of dark modules on a square the size asked.
    await expect(qr.locator('svg path')).toHaveCount(1);
    expect(await qr.locator('svg').first().boundingBox()).toMatchObject({ width: 220, height: 220 });

    await page.getByRole('radio', { name: EVP_KEY }).click();
    // The amount is typed in Brazilian form, while the code has to carry it as 1234.56, without a
    // thousands separator.
    await field(page, '0,00').fill('1.234,56');
    await field(page, 'Ex.: Pedido 123').fill('Pedido 42');
    await expect(copyPaste(page)).toHaveText(EVP_CODE_WITH_AMOUNT);
    await expect(page.getByRole('img', { name: 'QR Code Pix para receber R$\u00a01.234,56' })).toBeVisible();
    await saveScreenshot(page, 'receive-code');
    await expectNoSeriousA11yViolations(page, 'receive');

    await button(page, 'Copiar código').click();
    await expect(shown(page, 'Código copiado.')).toBeVisible();
    // The clipboard is read itself, as the "copied" message alone would not prove which text was
    // written.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EVP_CODE_WITH_AMOUNT);
  });

  test('a failed key load says so instead of "no key", and "Tentar novamente" loads them', async ({ page, sandbox }) => {
    // Set before sign-in, so that the fault is already in place whenever the app first asks for
    // the keys.
    await sandbox.fault({ method: 'GET', path: '/pix/keys/*', kind: 'status', status: 500 });
    await signInToBanking(page, sandbox);
    await openReceive(page);

    await expect(shown(page, 'Não foi possível carregar suas chaves Pix.')).toBeVisible();
    // An empty list and a failed load must stay apart, or a user with keys would be told there are
    // none.
    await expect(shown(page, 'Nenhuma chave Pix cadastrada')).toHaveCount(0);
    await saveScreenshot(page, 'receive-load-failed');

    // Nothing removes the fault before this click, so the retry can succeed only because the first
    // load has used it up.
    await button(page, 'Tentar novamente').click();
    await expect(keyOptions(page)).toHaveCount(3);
    await expect(copyPaste(page)).toHaveText(CNPJ_CODE);
  });
});
