// `npm start`: the web build of the app and the sandbox service, on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebIfChanged } from './buildWeb';

const REPO_ROOT = path.resolve(__dirname, '..');
const port = process.env.PORT || '8080';
const webDir = path.join(REPO_ROOT, 'dist');

// The app in the browser talks to the service at the address it was loaded from.
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || `http://localhost:${port}/`;
buildWebIfChanged(webDir, { EXPO_PUBLIC_SERVICE_URL: serviceUrl });

const sandbox = spawn('npx', ['tsx', 'sandbox/src/main.ts', ...process.argv.slice(2)], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, SANDBOX_WEB_DIR: webDir },
});
console.log(`Open http://localhost:${port} in a browser once the service is up.`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
