// `npm run dev`: the sandbox on this machine's network address and the Expo dev server for phones.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
const port = process.env.PORT || '8080';

/** The first IPv4 address other machines on the network can reach. */
function networkAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    const reachable = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (reachable) return reachable.address;
  }
  return '127.0.0.1';
}

const address = process.env.DEV_HOST_ADDRESS || networkAddress();
const serviceUrl = `http://${address}:${port}/`;
console.log(`Phones reach the sandbox at ${serviceUrl}`);
// The app in a browser comes from the Expo dev server, another origin the sandbox must let call it.
const devServerPort = process.env.RCT_METRO_PORT || '8081';
const devServerOrigins = ['localhost', '127.0.0.1', address].map((host) => `http://${host}:${devServerPort}`);

const children = [
  spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      HOST: '0.0.0.0',
      PORT: port,
      SANDBOX_PUBLIC_URL: serviceUrl,
      SANDBOX_ALLOWED_ORIGINS: [process.env.SANDBOX_ALLOWED_ORIGINS, ...devServerOrigins]
        .filter(Boolean)
        .join(','),
    },
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl },
  }),
];
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
for (const child of children) child.on('exit', (code) => process.exit(code ?? 0));
