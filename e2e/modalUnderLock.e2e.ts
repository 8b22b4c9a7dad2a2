/*
 * Checks that an open Pix recipient sheet is gone from the page while the lock is up, and returns
 * with its content after unlocking. Both cases open the sheet, note where its "Continuar" was
 * drawn, raise the lock, and use that point to see what a tap would now hit. One raises the lock
 * through idle time, the other through a simulated move to the background. The point has to be
 * taken before the lock, since afterwards there is no button left to measure.
 */
import type { Page } from '@playwright/test';

import {
  biometricPrompt,
  button,
  expect,
  field,
  lockScreen,
  saveScreenshot,
  shown,
  signInToBanking,
  test,
  unlockButton,
} from './support';

const MOINHO = 'Moinho São Bento Ltda';
const AMOUNT = 'R$\u00a01,50';

/**
 * With includeHidden the query also finds a dialog that is hidden from assistive technology. A
 * count of zero therefore means that it has left the page, not merely that it is marked as hidden.
 */
function recipientSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Confirmar destinatário', includeHidden: true });
}

/** Opens the recipient sheet of a R$ 1,50 Pix to the seeded payee and returns the middle of its "Continuar". */
async function openRecipientSheet(page: Page): Promise<{ x: number; y: number }> {
  await page.getByRole('tab', { name: 'PIX' }).click();
  await expect(shown(page, '3 de 3')).toBeVisible();
  await field(page, '0,00').fill('1,50');
  // The pattern is tied to the start of the radio's name and ends at the comma, so the details
  // that follow the payee's name do not matter.
  await page.getByRole('radio', { name: new RegExp(`^${MOINHO},`) }).filter({ visible: true }).click();
  await button(page, 'Enviar PIX').click();
  await expect(recipientSheet(page)).toBeVisible();
  const box = await button(page, 'Continuar').boundingBox();
  if (!box) throw new Error('"Continuar" is not drawn');
  // The middle in viewport coordinates, as elementFromPoint expects: a box at x 20 with a width of
  // 200 gives 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Checks that nothing of the sheet is left under the cover: not drawn, not in the page, not reached by Tab or a tap. */
async function expectSheetOutOfReach(page: Page, continueAt: { x: number; y: number }, cover: string): Promise<void> {
  await expect(recipientSheet(page)).toHaveCount(0);
  // Looked for apart from the dialog, so a button left behind outside its sheet would be found as
  // well. Name matching ignores case.
  await expect(page.getByRole('button', { name: 'CONTINUAR', includeHidden: true })).toHaveCount(0);
  // What lies under the finger where "Continuar" was is the cover.
  const underFinger = await page.evaluate(
    ({ x, y, testId }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`) != null,
    { ...continueAt, testId: cover },
  );
  expect(underFinger).toBe(true);
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    // With no focused element this gives an empty text and false. If focus rests on the body, the
    // text is that of the whole page, so a leftover "CONTINUAR" anywhere in it fails the check
    // below.
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return { text: element?.textContent ?? '', inDialog: element?.closest('[role="dialog"]') != null };
    });
    expect(focused.inDialog).toBe(false);
    expect(focused.text).not.toContain('CONTINUAR');
  }
}

/**
 * Ends when the lock is gone and says nothing about what lies beneath; the callers check that
 * themselves.
 */
async function unlock(page: Page): Promise<void> {
  await unlockButton(page).click();
  await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
  await expect(lockScreen(page)).toHaveCount(0);
}

async function expectSheetBack(page: Page): Promise<void> {
  await expect(recipientSheet(page)).toBeVisible();
  // Payee and amount show that the sheet returned with what was entered, not as an empty one.
  await expect(recipientSheet(page)).toContainText(MOINHO);
  await expect(recipientSheet(page)).toContainText(AMOUNT);
}

test.describe('sheets behind the lock', () => {
  test('the idle lock takes the recipient sheet out of sight and reach, and it comes back after unlocking', async ({ page, sandbox }) => {
    // Installed before the sign-in, so that the idle countdown runs on the clock that is moved
    // later.
    await page.clock.install();
    await signInToBanking(page, sandbox);
    const continueAt = await openRecipientSheet(page);

    // 121 seconds, just past the two minutes after which an untouched session locks.
    await page.clock.fastForward('02:01');
    await expect(shown(page, 'Acesso protegido')).toBeVisible();
    await expectSheetOutOfReach(page, continueAt, 'lock-screen');
    await saveScreenshot(page, 'recipient-sheet-under-idle-lock');

    await unlock(page);
    await expectSheetBack(page);
    // Nothing advanced meanwhile: the flow goes on from the sheet.
    await expect(page.getByRole('dialog', { name: 'Confirmar PIX' })).toHaveCount(0);
    await button(page, 'Continuar').click();
    await expect(page.getByRole('dialog', { name: 'Confirmar PIX' })).toBeVisible();
  });

  test('the privacy cover takes the recipient sheet out of sight and reach, and after the lock it comes back', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    const continueAt = await openRecipientSheet(page);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Asks for presence in the page only, since the lock lies over the cover.
    await expect(page.getByTestId('privacy-cover')).toBeAttached();
    // The lock is raised at once with the cover, and is drawn on top of it.
    await expectSheetOutOfReach(page, continueAt, 'lock-screen');
    await saveScreenshot(page, 'recipient-sheet-under-privacy-cover');

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Coming back to the front removes the cover but not the lock, so the sheet has to stay away
    // until the unlocking.
    await expect(page.getByTestId('privacy-cover')).toHaveCount(0);
    await expect(lockScreen(page)).toBeVisible();
    await expect(recipientSheet(page)).toHaveCount(0);

    await unlock(page);
    await expectSheetBack(page);
  });
});
