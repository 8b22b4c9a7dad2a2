/*
 * Waits for the font gate to leave the page, then for the browser's pending font loads, before
 * asking whether the bold face can be used at 16px.
 */
import { expect, test } from '@playwright/test';

import { saveScreenshot } from './support';

test('the preview loads at phone size and shows the first screen with the brand fonts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('font-gate')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('Tavrix Ruvudi').first()).toBeVisible();
  const montserratReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('700 16px Montserrat_700Bold');
  });
  expect(montserratReady).toBe(true);
  await saveScreenshot(page, 'boot-first-screen');
});
