import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one CHROMIUM_PATH names; Playwright's own download cannot work here. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate): candidate is string => !!candidate && existsSync(candidate));
}

export const E2E_PORT = Number(process.env.E2E_PORT || 8091);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
