import type { Page } from '@playwright/test';

import {
  biometricPrompt,
  expect,
  expectBankingFlow,
  expectFadedIn,
  lockScreen,
  saveScreenshot,
  shown,
  signInToBanking,
  test,
  unlockButton,
} from './support';

const CANCELLED = 'Autenticação cancelada. Toque para tentar novamente.';

/** Whether the point at the centre of the locator is drawn by the lock screen. */
async function coveredByLock(page: Page, label: string): Promise<boolean> {
  const box = await page.getByRole('tab', { name: label, includeHidden: true }).boundingBox();
  if (!box) return false;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="lock-screen"]') != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.describe('lock screen', () => {
  test('a reload with a stored session is locked until the biometric prompt is passed, without renewing the session', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    // A fresh sign-in is never met by the lock.
    await expect(lockScreen(page)).toHaveCount(0);

    await sandbox.clearRequests();
    await page.reload();
    await expect(shown(page, 'Acesso protegido')).toBeVisible({ timeout: 30_000 });
    for (const text of [
      'TAVRIX ZARAZA',
      'Confirme sua identidade para continuar com segurança.',
      'Biometria ou senha do aparelho',
      'Sua conta, sempre protegida.',
    ]) {
      await expect(shown(page, text)).toBeVisible();
    }
    // The banking flow is there beneath, but out of reach.
    expect(await coveredByLock(page, 'Perfil')).toBe(true);
    await expectFadedIn(shown(page, 'Acesso protegido'));
    await saveScreenshot(page, 'lock-screen');
    // The lock never starts the prompt by itself.
    await expect(biometricPrompt(page)).toHaveCount(0);

    await unlockButton(page).click();
    await expect(biometricPrompt(page)).toBeVisible();
    await expect(biometricPrompt(page).getByText('Confirme sua identidade para continuar', { exact: true })).toBeVisible();
    await saveScreenshot(page, 'lock-biometric-prompt');
    await biometricPrompt(page).getByRole('button', { name: 'Recusar' }).click();
    await expect(biometricPrompt(page)).toHaveCount(0);
    await expect(shown(page, CANCELLED)).toBeVisible();
    await expect(lockScreen(page)).toBeVisible();
    await saveScreenshot(page, 'lock-cancelled');

    // A new press clears the text and prompts again.
    await unlockButton(page).click();
    await expect(biometricPrompt(page)).toBeVisible();
    await expect(shown(page, CANCELLED)).toHaveCount(0);
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expectBankingFlow(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveAttribute('aria-selected', 'true');
    await saveScreenshot(page, 'lock-unlocked');

    // Restoring and unlocking are local: no sign-in, no renewal.
    expect((await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v2/auth/'))).toEqual([]);
  });
});

test.describe('inactivity lock', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('two minutes without a touch lock the session', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.clock.fastForward('01:50');
    await page.waitForTimeout(300);
    await expect(lockScreen(page)).toHaveCount(0);

    await page.clock.fastForward('00:11');
    await expect(shown(page, 'Acesso protegido')).toBeVisible();
    await expectFadedIn(shown(page, 'Acesso protegido'));
    await saveScreenshot(page, 'idle-lock');

    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expectBankingFlow(page);
  });

  test('a touch at 1:59 restarts the two minutes', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.clock.fastForward('01:59');
    // A touch on a spot that opens nothing: the list's heading.
    const heading = await shown(page, 'ÚLTIMAS TRANSAÇÕES').boundingBox();
    if (!heading) throw new Error('the home screen is not shown');
    await page.touchscreen.tap(heading.x + heading.width / 2, heading.y + heading.height / 2);

    // Past two minutes since the sign-in, one second since the touch: still open.
    await page.clock.fastForward('00:02');
    await page.waitForTimeout(300);
    await expect(lockScreen(page)).toHaveCount(0);
    await expectBankingFlow(page);

    // Two minutes after the touch it locks.
    await page.clock.fastForward('01:59');
    await expect(shown(page, 'Acesso protegido')).toBeVisible();
  });
});
