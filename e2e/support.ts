import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const ARTIFACTS = 'e2e/artifacts';

/** Keeps a full-page screenshot of a key screen for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true });
}
