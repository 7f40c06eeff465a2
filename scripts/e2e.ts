// Runs the browser journeys when Chromium is present; with E2E_REQUIRED=1 a missing browser fails.
import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/chromium';

const isRequired = process.env.E2E_REQUIRED === '1';
if (!findChromium()) {
  const message =
    'Browser journeys skipped: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).';
  if (isRequired) {
    console.error(`${message} E2E_REQUIRED=1, so this fails.`);
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
