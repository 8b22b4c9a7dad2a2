import type { Page } from '@playwright/test';

import {
  biometricPrompt,
  expect,
  expectAccountOpening,
  expectLoginScreen,
  lockScreen,
  openApp,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  signInThroughUi,
  signInToBanking,
  test,
  unlockButton,
  type LoggedRequest,
  type SandboxControl,
} from './support';

// Calls of the signed-out screens and the renewal itself; everything else under the API is a signed-in screen's.
const SIGNED_OUT_PATHS = ['/auth/login', '/auth/register', '/auth/forgot-password', '/auth/reset-password', '/auth/refresh'].map(
  (path) => `/api/v2${path}`,
);

function isSignedInScreenCall(entry: LoggedRequest): boolean {
  return entry.path.startsWith('/api/v2/') && !SIGNED_OUT_PATHS.includes(entry.path);
}

interface Case {
  flow: string;
  userId: string;
  signIn(page: Page, sandbox: SandboxControl): Promise<void>;
}

const CASES: Case[] = [
  { flow: 'banking', userId: SEED_USERS.company.id, signIn: signInToBanking },
  {
    flow: 'account-opening',
    userId: SEED_USERS.newcomer.id,
    async signIn(page) {
      await openApp(page);
      await signInThroughUi(page, SEED_USERS.newcomer.email, SEED_PASSWORD);
      await expectAccountOpening(page);
    },
  },
];

/** Makes the signed-in interface talk to the server: a restart with the stored session, the unlock, every tab. */
async function useTheSignedInScreens(page: Page): Promise<void> {
  await page.reload();
  await page.waitForLoadState('networkidle');
  const unlock = unlockButton(page);
  // The first screen may already have been refused beneath the lock and signed out.
  if (await unlock.isVisible()) {
    await unlock.click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
  }
  for (const tab of await page.getByRole('tab').filter({ visible: true }).all()) {
    // The session may end between two tabs, taking the tab bar with it.
    if (await tab.isVisible()) await tab.click({ timeout: 2_000 }).catch(() => undefined);
  }
}

/** The signed-in screens' calls, once the first has been answered; every signed-in first screen calls the server. */
async function signedInScreenCalls(sandbox: SandboxControl): Promise<LoggedRequest[]> {
  const calls = async () => (await sandbox.requests()).filter(isSignedInScreenCall);
  await expect.poll(async () => (await calls()).length).toBeGreaterThan(0);
  return calls();
}

test.describe('session expiry', () => {
  for (const { flow, userId, signIn } of CASES) {
    test(`in the ${flow} flow, a session whose renewal is refused returns to Login on the next request`, async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await sandbox.expireTokens(userId, { refresh: true });
      await sandbox.clearRequests();

      await useTheSignedInScreens(page);

      const calls = await signedInScreenCalls(sandbox);
      expect(calls[0]?.status).toBe(401);
      const renewals = await sandbox.requestsTo('/auth/refresh');
      expect(renewals.map((entry) => entry.status)).toEqual([401]);
      await expectLoginScreen(page);
      await saveScreenshot(page, `session-expired-${flow}`);

      // The stored session is gone: a restart shows Login, not the lock screen.
      await page.reload();
      await expectLoginScreen(page);
      await expect(lockScreen(page)).toHaveCount(0);
    });
  }
});
