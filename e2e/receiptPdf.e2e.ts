/*
 * Downloads a receipt's PDF from the signed-in app and checks both its bytes and its drawn text.
 * The amount is read from the receipt screen first and then looked for in the document, so page
 * and PDF have to agree. Values are found by their place after a label, which ties the checks to
 * the order in which the PDF draws its texts.
 */
import { readFile } from 'node:fs/promises';

import { readPdf } from '../src/platform/pdfTestKit';
import { button, expect, saveScreenshot, shown, signInToBanking, test } from './support';

/** The value drawn right after a label on the page. */
function valueAfter(texts: string[], label: string): string | undefined {
  // Without the check, a missing label would give index -1 and return the first text as its value.
  const index = texts.indexOf(label);
  return index < 0 ? undefined : texts[index + 1];
}

test('a receipt opened from the home screen downloads as a one-page PDF with its amount, id and status', async ({ page, sandbox }) => {
  await signInToBanking(page, sandbox);
  await page.getByTestId('home-transaction-row').filter({ visible: true }).first().click();
  await expect(shown(page, 'ID DA TRANSAÇÃO')).toBeVisible();
  await expect(shown(page, 'txn_seed_001')).toBeVisible();
  const signedAmount = (await page.getByText(/^[+-] R\$/).filter({ visible: true }).textContent()) ?? '';
  expect(signedAmount).toMatch(/^\+ R\$\u00a0[\d.]+,\d{2}$/);

  // The wait starts before the click, since a download event fired earlier than its listener would
  // be missed.
  const download = page.waitForEvent('download');
  await button(page, 'Compartilhar PDF').click();
  const file = await download;

  expect(file.suggestedFilename()).toBe('comprovante-txn_seed_001.pdf');
  const pdf = readPdf(await readFile(await file.path()));
  expect(pdf.header).toBe('%PDF-1.4');
  // A PDF reader finds objects through these byte offsets, so each has to match the object's real
  // position.
  expect(pdf.xrefOffsets).toEqual(pdf.objectOffsets);
  expect(pdf.startxref).toBe(pdf.xrefKeywordOffset);
  const texts = pdf.texts.map(({ text }) => text);
  // Dropping two characters removes the sign and its blank: "+ R$ 10,00" is drawn as "R$ 10,00".
  expect(texts.slice(0, 4)).toEqual(['Tavrix Ruvudi', 'Comprovante', 'Valor', signedAmount.slice(2)]);
  expect(valueAfter(texts, 'Tipo')).toBe('PIX');
  expect(valueAfter(texts, 'Direção')).toBe('Recebido');
  expect(valueAfter(texts, 'Descrição')).toBe('Pix recebido – Mercearia Bom Preço');
  expect(valueAfter(texts, 'Origem')).toBe('Ag 3012 · Cc 77120-4');
  expect(valueAfter(texts, 'Status')).toBe('Pendente');
  expect(valueAfter(texts, 'ID da transação')).toBe('txn_seed_001');
  expect(texts.at(-1)).toMatch(/^Emitido em \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);

  await expect(button(page, 'Compartilhar PDF')).toHaveAttribute('aria-busy', 'false');
  await saveScreenshot(page, 'receipt-pdf');
});
