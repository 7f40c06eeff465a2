/*
 * Checks the phone bundle's replacement rules against the packages installed on disk, then runs
 * real code with those replacements in force. The first tests put paths to phoneResolution and
 * look at its answers. The later ones turn its 'empty' answers into jest mocks, load the zod or
 * Sentry code in an isolated module registry and watch how it behaves. Mocks must be registered
 * before that load, because a module already loaded keeps the dependencies it got.
 */
import { existsSync, readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Sandbox } from '../../app/testing/appService';
import { listNewOrders } from '../../app/testing/sandboxOrders';
import { phoneResolution, unusedOnPhones } from './phoneBundle';

type SandboxHelpers = typeof import('../../sandbox/test/helpers');

jest.unmock('@sentry/react-native');

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');
/**
 * Must name the package of each unusedOnPhones entry: files of a package missing here are never
 * mocked below, while the per-entry test would still pass.
 */
const STUBBED_PACKAGES = [
  '@sentry',
  '@sentry-internal',
  'zod',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
];

/**
 * Throws when the folder is missing, so an uninstalled package in the list above fails this file
 * as it loads.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(c?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const installedFiles = STUBBED_PACKAGES.flatMap((name) => filesUnder(path.join(NODE_MODULES, name)));

/** Metro loads the ES module builds; jest loads their CommonJS twins, which are stubbed alike. */
function bundledTwin(file: string): string {
  return file.replace(/[\\/]cjs[\\/]/, `${path.sep}esm${path.sep}`).replace(/\.cjs$/, '.js');
}

/** Runs with the build-time DSN setting as given; assigning undefined would store the text "undefined". */
function withDsn<T>(dsn: string | undefined, run: () => T): T {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  const put = (value: string | undefined) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = value;
  };
  put(dsn);
  try {
    // phoneResolution reads the setting on each call, so no reload is needed. The callback must be
    // synchronous: a promise would go on after the old value is back.
    return run();
  } finally {
    put(saved);
  }
}

/** Replaces by empty modules, as Metro does, the installed files phones leave out; answers with them. */
function stubLikePhones(within = installedFiles): string[] {
  const stubbed: string[] = [];
  for (const file of within) {
    if (phoneResolution(bundledTwin(file))?.type !== 'empty') continue;
    // The mock goes on the file's own path, not its twin's, since that is the one jest resolves.
    // Unlike jest.mock, doMock is not hoisted, so it can use the loop variable, and it affects
    // only later loads.
    jest.doMock(file, () => ({}));
    stubbed.push(file);
  }
  return stubbed;
}

describe('phone bundle stand-ins', () => {
  it.each(unusedOnPhones)('still leaves out installed files: %s', (entry) => {
    const installed = path.join(NODE_MODULES, entry);
    // A missing folder becomes an empty list, so it fails the next check instead of throwing from
    // readdirSync.
    const files = entry.endsWith('/') ? (existsSync(installed) ? filesUnder(installed) : []) : [installed];
    expect(files.filter((file) => existsSync(file))).not.toHaveLength(0);
    expect(files.filter((file) => phoneResolution(file)?.type !== 'empty')).toEqual([]);
  });

  it.each([
    ['without a DSN leaves Sentry out whole', undefined, 'empty'],
    ['with a DSN keeps Sentry', 'https://key@sentry.example/1', undefined],
  ])('a phone build %s', (_case, dsn, expected) => {
    // This entry file is not in unusedOnPhones, so the DSN setting alone decides the answer.
    const entry = path.join(NODE_MODULES, '@sentry/react-native/dist/js/index.js');
    expect(withDsn(dsn, () => phoneResolution(entry))?.type).toBe(expected);
  });

  describe('service answers read with the zod parts phones leave out', () => {
    let sandbox: Sandbox;

    beforeAll(async () => {
      sandbox = await jest.requireActual<SandboxHelpers>('../../sandbox/test/helpers').startSandbox();
    });

    afterAll(() => sandbox.close());

    it('an order list, one malformed order in it, and a refused list read as with the whole of zod', async () => {
      const { login, answer } = await listNewOrders(sandbox, 3);
      expect(answer.status).toBe(1);
      expect(answer.orders).not.toHaveLength(0);
      const listed = {
        ...answer,
        orders: [...(answer.orders as unknown[]), { order_id: 'X1', items: 'none' }],
      };
      // The wrong token makes the sandbox itself produce the refusal, so its real shape is what
      // gets parsed.
      const { answer: refused } = await sandbox.call('branch', 'orderListing', {
        user_id: login.UserID,
        token: 'not the sign-in token',
        tabType: 'new',
        count: 3,
        page_no: 1,
        language_slug: 'en',
      });
      expect(refused.status).not.toBe(1);
      const read = () => {
        let results: unknown[] = [];
        // Each read needs a fresh registry; otherwise the second would reuse the zod loaded by the
        // first and pass without touching the mocks.
        jest.isolateModules(() => {
          const { orderListAnswerSchema } =
            jest.requireActual<typeof import('../../app/service/wire')>('../../app/service/wire');
          results = [listed, refused, { status: 1, orders: 'none' }].map((sent) =>
            orderListAnswerSchema.safeParse(sent),
          );
        });
        return results;
      };

      // Has to run before the mocks are registered, as it is the reference for the comparison.
      const whole = read();
      const zodFiles = installedFiles.filter((file) => file.includes(`${path.sep}zod${path.sep}`));
      const stubbed = stubLikePhones(zodFiles);
      let onPhones: unknown[];
      try {
        expect(stubbed).not.toHaveLength(0);
        onPhones = read();
      } finally {
        // Undone even on failure, so these mocks do not reach the crash-report test.
        stubbed.forEach((file) => jest.dontMock(file));
      }
      expect(onPhones).toEqual(whole);
      // Equality alone would pass if both reads were wrong alike, so the results are pinned too:
      // the malformed order is set aside, the refusal reads as an empty list, and a non-list is
      // rejected.
      expect(whole).toMatchObject([
        {
          success: true,
          data: {
            orders: (answer.orders as { order_id: unknown }[]).map(({ order_id }) => ({ order_id })),
            unreadableOrders: [{ orderId: 'X1', problems: [expect.stringMatching(/^items: Invalid input/)] }],
          },
        },
        { success: true, data: { status: refused.status, orders: [], unreadableOrders: [] } },
        { success: false },
      ]);
    });
  });

  describe('crash reports with the parts phones leave out', () => {
    let server: Server;
    let envelopes: string[];
    let dsn: string;

    beforeAll(async () => {
      envelopes = [];
      server = createServer((request, response) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          envelopes.push(body);
          response.writeHead(200).end('{}');
        });
      });
      // Port 0 lets the system pick a free one, so the DSN can be built only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      dsn = `http://key@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
    });

    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it('start, send a caught error and a log line, and know of no crash', async () => {
      // A build with a DSN keeps the SDK's entry; only the parts it never starts are left out.
      expect(withDsn(dsn, () => stubLikePhones())).not.toHaveLength(0);
      let Sentry: typeof import('@sentry/react-native') | undefined;
      // The SDK starts a cleanup interval at import; under fake timers it cannot hold jest open.
      jest.useFakeTimers();
      jest.isolateModules(() => {
        Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
      });
      // Real timers return before init, so that sending and flushing do not wait on a clock nobody
      // advances.
      jest.useRealTimers();
      Sentry!.init({
        dsn,
        attachScreenshot: false,
        attachViewHierarchy: false,
        enableAutoPerformanceTracing: false,
        enableUserInteractionTracing: false,
      });
      Sentry!.captureException(new Error('Order list failed'), { extra: { context: 'orders' } });
      Sentry!.captureMessage('Native crash', 'error');
      // Waits for the queued events to be sent before the envelopes are read.
      await Sentry!.flush();
      await Sentry!.close();
      expect(envelopes.join('\n')).toContain('Order list failed');
      expect(envelopes.join('\n')).toContain('Native crash');
      // Accepts false as well as null or undefined; only a reported crash fails.
      expect(await Sentry!.crashedLastRun()).not.toBe(true);
    });
  });
});
