import { defineConfig } from '@playwright/test';

import { E2E_BASE_URL, E2E_PORT, findChromium } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // Each port gets its own folder so journeys run side by side do not wipe each other's files.
  outputDir: `artifacts/results-${E2E_PORT}`,
  timeout: 60_000,
  // One sandbox serves every journey; journeys that change it must not overlap.
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx serve.ts',
    url: `${E2E_BASE_URL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
