// Load on the sandbox's order list against a bare Fastify route, each served by its own process.
import { type ChildProcess, spawn } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import defaults from '../app/service/defaultSettings.json';

type LoadResult = {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
};
type LoadOptions = {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};
// autocannon ships without type declarations.
const autocannon = createRequire(__filename)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

/**
 * With || an empty setting or a plain 0 falls back to the default, since Number runs after the
 * choice only on what was picked; the text '0' is kept as 0.
 */
const DURATION = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 50);
const root = path.resolve(__dirname, '..');

/**
 * Enciphers the parameters with the default key and IV into the JSON envelope the sandbox is sent,
 * so the benchmark needs none of the app's own cipher code.
 */
function envelope(params: Record<string, unknown>): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(defaults.aesKey, 'hex'),
    Buffer.from(defaults.aesIv, 'hex'),
  );
  const encryptedData = Buffer.concat([
    cipher.update(JSON.stringify(params), 'utf8'),
    cipher.final(),
  ]).toString('base64');
  return JSON.stringify({ encryptedData, isEncryptionActive: true });
}

/** Starts a server process and waits for the address it prints. */
function startProcess(
  args: string[],
  env: Record<string, string>,
  pattern: RegExp,
): Promise<{ child: ChildProcess; base: string }> {
  // Standard output is piped because the address is read from it; errors go straight to this
  // terminal. The given settings come last and win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered before matching, because the address line may arrive split over two
      // chunks.
      output += chunk.toString();
      const match = pattern.exec(output);
      // Later chunks match again, but a settled promise ignores further calls. The numeric address
      // keeps localhost from resolving to IPv6.
      if (match) resolve({ child, base: match[1].replace('localhost', '127.0.0.1') });
    });
    child.once('exit', (code) =>
      reject(new Error(`server process ended (${code}) before it listened:\n${output}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires only once, so a child whose exit code is already set is not waited for.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Runs in the child process. Port 0 lets the system choose a free port, and the CEILING line tells
 * the parent which one it was.
 */
async function ceilingServer(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/ping', async () => ({ status: 1 }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  console.log(`CEILING http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

function report(name: string, result: LoadResult): void {
  // Counts failures at the HTTP level only; the status field inside an answer's body is not looked
  // at here.
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms   failures ${failures}`,
  );
}

async function main(): Promise<void> {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'zestoro-bench-'));
  const servers: ChildProcess[] = [];
  try {
    const sandbox = await startProcess(
      ['sandbox/src/main.ts'],
      {
        HOST: '127.0.0.1',
        PORT: '0',
        SANDBOX_DATA_DIR: data,
        SANDBOX_SEED_NEW_ORDERS: '1000',
        SANDBOX_LOG: 'warn',
        SANDBOX_WEB_DIR: path.join(data, 'none'),
      },
      /service on (http:\/\/\S+\/)/,
    );
    // Listed as soon as it runs, so the finally block stops it even if a later step throws.
    servers.push(sandbox.child);
    const post = (operation: string, params: Record<string, unknown>) =>
      fetch(`${sandbox.base}v1/branch_admin_api/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: envelope(params),
      }).then((response) => response.json() as Promise<Record<string, unknown>>);
    const login = await post('login', {
      Email: 'branch@zestoro.dev',
      Password: 'Demo@1234',
      language_slug: 'en',
      phone_code: '91',
    });
    const user = login.login as { UserID: number; PhoneNumber: string };
    const listing = {
      user_id: user.UserID,
      token: user.PhoneNumber,
      tabType: 'new',
      count: 20,
      page_no: 1,
      language_slug: 'en',
      user_timezone: 'Asia/Kolkata',
    };
    // One request is checked before the load starts, because the load figures would not show a
    // body with another status or a short page.
    const sample = await post('orderListing', listing);
    if (sample.status !== 1 || (sample.orders as unknown[]).length !== 20)
      throw new Error('orderListing did not answer a full page');
    console.log(
      `orderListing page 1 of ${String(sample.total_order_count)} new orders; ${DURATION} s at ${CONNECTIONS} connections each\n`,
    );

    // The envelope is built once and sent again unchanged, so enciphering does not slow the load
    // generator.
    const listed = await autocannon({
      url: `${sandbox.base}v1/branch_admin_api/orderListing`,
      connections: CONNECTIONS,
      duration: DURATION,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: envelope(listing),
    });
    // The sandbox is stopped before the ceiling server starts, so the two never compete for the
    // processor.
    await stop(sandbox.child);

    // Starts this same script again with the flag that makes it act as the bare server.
    const ceiling = await startProcess(
      ['scripts/bench-sandbox.ts', '--ceiling-server'],
      {},
      /CEILING (http:\/\/\S+\/)/,
    );
    servers.push(ceiling.child);
    const bare = await autocannon({
      url: `${ceiling.base}ping`,
      connections: CONNECTIONS,
      duration: DURATION,
    });

    report('sandbox orderListing (20 orders)', listed);
    report('bare Fastify route (ceiling)', bare);
    // 500 requests a second against 20,000 would print 0.025; nearer to 1 means nearer to the bare
    // route.
    console.log(`\nratio sandbox / ceiling: ${(listed.requests.average / bare.requests.average).toFixed(3)}`);
  } finally {
    // The servers go first, since the directory removed next holds the sandbox's data.
    await Promise.all(servers.map(stop));
    fs.rmSync(data, { recursive: true, force: true });
  }
}

// The flag decides the role: with it the process only serves the bare route, without it it runs
// the whole benchmark.
if (process.argv.includes('--ceiling-server')) {
  void ceilingServer();
} else {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
