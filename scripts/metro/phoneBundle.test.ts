import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { phoneResolution, unusedOnPhones } from './phoneBundle';

jest.unmock('@sentry/react-native');

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');
const STUBBED_PACKAGES = [
  '@sentry',
  '@sentry-internal',
  'zod',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
];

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
    return run();
  } finally {
    put(saved);
  }
}

function stubLikePhones(): number {
  let stubbed = 0;
  for (const file of installedFiles) {
    if (phoneResolution(bundledTwin(file))?.type !== 'empty') continue;
    jest.doMock(file, () => ({}));
    stubbed += 1;
  }
  return stubbed;
}

describe('phone bundle stand-ins', () => {
  it.each(unusedOnPhones.map((pattern) => [pattern.source.replaceAll('[\\\\/]', '/'), pattern]))(
    'still leaves out an installed file: %s',
    (_shown, pattern) => {
      expect(installedFiles.some((file) => pattern.test(file))).toBe(true);
    },
  );

  it.each([
    ['without a DSN leaves Sentry out whole', undefined, 'empty'],
    ['with a DSN keeps Sentry', 'https://key@sentry.example/1', undefined],
  ])('a phone build %s', (_case, dsn, expected) => {
    const entry = path.join(NODE_MODULES, '@sentry/react-native/dist/js/index.js');
    expect(withDsn(dsn, () => phoneResolution(entry))?.type).toBe(expected);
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
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      dsn = `http://key@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
    });

    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it('start, send a caught error and a log line, and know of no crash', async () => {
      // A build with a DSN keeps the SDK's entry; only the parts it never starts are left out.
      expect(withDsn(dsn, stubLikePhones)).toBeGreaterThan(0);
      let Sentry: typeof import('@sentry/react-native') | undefined;
      // The SDK starts a cleanup interval at import; under fake timers it cannot hold jest open.
      jest.useFakeTimers();
      jest.isolateModules(() => {
        Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
      });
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
      await Sentry!.flush();
      await Sentry!.close();
      expect(envelopes.join('\n')).toContain('Order list failed');
      expect(envelopes.join('\n')).toContain('Native crash');
      expect(await Sentry!.crashedLastRun()).not.toBe(true);
    });
  });
});
