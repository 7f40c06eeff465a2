import { createCipheriv, createDecipheriv } from 'node:crypto';
import fs from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createLog } from '../src/log';
import { createSandbox, type RunningSandbox } from '../src/server';
import { readSettings } from '../src/settings';

// The test client is written on node:crypto alone, so a fault shared with the app's cipher cannot hide.
export const KEY = Buffer.from('5a6573746f726f53616e64626f784b31', 'hex');
export const IV = Buffer.from('5a6573746f726f446576495631323334', 'hex');

export function encipherRaw(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export const encipher = (params: unknown, key = KEY, iv = IV) => encipherRaw(JSON.stringify(params), key, iv);

export function decipher(text: string): string {
  const decipher = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
}

export type Answer = Record<string, unknown> & { status?: unknown; message?: unknown };

/** Unwraps as the app does: each decoded byte taken as one character. */
export function unwrap(body: Answer): Answer {
  if (body.isEncryptionActive === 1 || body.isEncryptionActive === true || body.isEncryptionActive === '1') {
    return JSON.parse(Buffer.from(String(body.encryptedResponse), 'base64').toString('latin1')) as Answer;
  }
  return body;
}

export const DEMO = { email: 'branch@zestoro.dev', phone: '9876543210', code: '91', password: 'Demo@1234' };
export const OTHER_BRANCH = { email: 'marina@zestoro.dev', password: 'Marina@123' };

export type Started = {
  base: string;
  running: RunningSandbox;
  tmp: string;
  /** Every line the sandbox logged. */
  logLines: string[];
  close: () => Promise<void>;
  /** Posts an enciphered JSON envelope to an operation. */
  call: (
    service: 'branch' | 'general',
    operation: string,
    params: Record<string, unknown>,
  ) => Promise<{ http: number; answer: Answer }>;
  /** Posts any body, for the malformed cases. */
  raw: (url: string, init: RequestInit) => Promise<{ http: number; answer: Answer }>;
  signIn: (account?: { email: string; password: string }) => Promise<Answer>;
};

const servicePath = { branch: 'v1/branch_admin_api/', general: 'v1/general_api/' };

export type StartOptions = {
  /** Serves a tiny stand-in of the app's web build, as `npm start` serves the real one. */
  webBuild?: boolean;
};

/** The two ways the service runs: bare (`npm run sandbox`) and serving the web build (`npm start`). */
export const SERVICE_MODES: [string, StartOptions][] = [
  ['without a web build', { webBuild: false }],
  ['serving a web build', { webBuild: true }],
];

export const WEB_BUILD_PAGE = '<!doctype html><title>Zestoro web build</title><div id="root"></div>';

export async function startSandbox(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<Started> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zestoro-sandbox-'));
  try {
    return await begin(tmp, env, options);
  } catch (error) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw error;
  }
}

async function begin(tmp: string, env: Record<string, string>, options: StartOptions): Promise<Started> {
  const webDir = path.join(tmp, options.webBuild ? 'web-build' : 'no-web-build');
  if (options.webBuild) {
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), WEB_BUILD_PAGE);
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app");\n');
  }
  const settings = readSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    SANDBOX_DATA_DIR: tmp,
    SANDBOX_LOG: 'silent',
    SANDBOX_WEB_DIR: webDir,
    SANDBOX_TIMEZONE: 'Asia/Kolkata',
    ...env,
  });
  const logLines: string[] = [];
  const running = await createSandbox(settings, {
    fresh: true,
    log: createLog('info', (line) => logLines.push(line)),
  });
  const listened = await running.listen();
  // Links name localhost; the tests talk to the loopback address the server is bound to.
  const base = listened.replace('localhost', '127.0.0.1');

  const raw = async (url: string, init: RequestInit) => {
    const response = await fetch(new URL(url, base), init);
    const text = await response.text();
    let body: Answer;
    try {
      body = JSON.parse(text) as Answer;
    } catch {
      body = { unparsed: text };
    }
    return { http: response.status, answer: unwrap(body) };
  };
  const call = (service: 'branch' | 'general', operation: string, params: Record<string, unknown>) =>
    raw(`${servicePath[service]}${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        encryptedData: encipher({ user_timezone: 'Asia/Kolkata', ...params }),
        isEncryptionActive: true,
      }),
    });
  const signIn = async (account = { email: DEMO.email, password: DEMO.password }) => {
    const { answer } = await call('branch', 'login', {
      Email: account.email,
      Password: account.password,
      language_slug: 'en',
      phone_code: '91',
    });
    if (answer.status !== 1) throw new Error(`sign-in failed: ${String(answer.message)}`);
    return answer.login as Answer;
  };
  return {
    base,
    running,
    tmp,
    logLines,
    call,
    raw,
    signIn,
    close: async () => {
      await running.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Turns a link handed out by the sandbox into one on the test's loopback address. */
export function local(started: Started, link: unknown): string {
  return String(link).replace(/^http:\/\/localhost:/, 'http://127.0.0.1:');
}

export type Sent = { status: number; headers: IncomingHttpHeaders; body: string };

/**
 * One request with full control of where it comes from: `from` binds the client's end of the
 * connection, as another machine's address would arrive, and `headers` may name any Origin or Host.
 */
export function send(
  base: string,
  path: string,
  options: { method?: string; from?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Sent> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: options.method ?? 'GET',
        localAddress: options.from,
        headers: {
          ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (incoming) => {
        const isStream = String(incoming.headers['content-type']).startsWith('text/event-stream');
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => {
          body += chunk;
          // A stream that opened never ends by itself: its first words are enough.
          if (isStream) incoming.destroy();
        });
        const done = () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body });
        incoming.on('end', done);
        incoming.on('close', done);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}
