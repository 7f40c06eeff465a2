// The web build and a fresh in-memory sandbox, on the address the browser journeys use.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebIfChanged } from '../scripts/buildWeb';
import { E2E_BASE_URL, E2E_PORT } from './chromium';

const REPO_ROOT = path.resolve(__dirname, '..');
// Each port gets its own build, so journeys on different ports can run side by side.
const webDir = path.join(REPO_ROOT, E2E_PORT === 8091 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);

buildWebIfChanged(webDir, { EXPO_PUBLIC_SERVICE_URL: `${E2E_BASE_URL}/` });

const sandbox = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(E2E_PORT),
    SANDBOX_WEB_DIR: webDir,
    SANDBOX_DB: ':memory:',
    SANDBOX_LOG: 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
