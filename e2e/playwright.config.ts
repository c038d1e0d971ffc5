import { defineConfig } from '@playwright/test';
import { FUSO_DO_TELEFONE } from '../scripts/chromium';

// The journeys' desks run in the workers: in the phone's zone, so the seeded "today" is the
// browser's today whatever the machine's zone and hour.
process.env.TZ = FUSO_DO_TELEFONE;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
});
