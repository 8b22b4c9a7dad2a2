import { defineConfig } from '@playwright/test';

import journeys from '../../playwright.config';

// The fault matrix: every case on its worker's own sandbox (see workerSandbox.ts), so the cases run in parallel.
export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '*.faults.ts',
  outputDir: '../../test-results/faults',
  fullyParallel: true,
  workers: Number(process.env.FAULTS_WORKERS ?? 8),
  timeout: 120_000,
  reporter: [['dot'], ['./tableReporter.ts']],
  webServer: undefined,
});
