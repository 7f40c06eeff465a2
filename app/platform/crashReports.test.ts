/*
 * Covers when the crash service starts, which integrations it keeps and where reports go without a
 * DSN. The module under test reads the DSN once as it loads and remembers whether it has started,
 * so each test loads its own copy through a helper instead of importing it at the top. The
 * expectations then read the calls recorded on the mocked SDK.
 */
import * as Sentry from '@sentry/react-native';

type CrashReports = typeof import('./crashReports');

/**
 * Order matters here: the 15 names to be kept come first and the 12 to be dropped follow, which
 * lets a test cut the list by position.
 */
const defaultsOfTheSdk = [
  'ReactNativeErrorHandlers',
  'NativeLinkedErrors',
  'InboundFilters',
  'FunctionToString',
  'Breadcrumbs',
  'Dedupe',
  'HttpContext',
  'Release',
  'EventOrigin',
  'SdkInfo',
  'ReactNativeInfo',
  'RewriteFrames',
  'DeviceContext',
  'ModulesLoader',
  'ExpoContext',
  'MobileReplay',
  'MobileFeedback',
  'Screenshot',
  'ViewHierarchy',
  'HermesProfiling',
  'AppStart',
  'NativeFrames',
  'StallTracking',
  'UserInteraction',
  'ReactNativeTracing',
  'TimeToDisplay',
  'Spotlight',
].map((name) => ({ name }));

// Assigning undefined to an environment entry stores the text "undefined".
function setDsn(dsn: string | undefined): void {
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
}

/**
 * Sets the DSN only while the module loads and puts the earlier value back afterwards. The
 * isolated registry gives a new module whose started flag is false, so a start in one test can't
 * suppress the start in the next.
 */
function loadWithDsn(dsn: string | undefined): CrashReports {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  setDsn(dsn);
  let crashReports: CrashReports | undefined;
  jest.isolateModules(() => {
    crashReports = jest.requireActual<CrashReports>('./crashReports');
  });
  setDsn(saved);
  return crashReports!;
}

// Without this, the start made by one test would still be counted where a later one expects none.
beforeEach(() => jest.mocked(Sentry.init).mockClear());

describe('crash reports on phones', () => {
  it('starts the service once with a DSN, keeping only error capture and its context', () => {
    const crashReports = loadWithDsn('https://key@sentry.example/1');
    crashReports.initCrashReports();
    crashReports.initCrashReports();
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(Sentry.init).mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@sentry.example/1', attachScreenshot: false });
    const filter = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    // The filter is handed to the SDK as a function, so the test calls it with the 27 defaults and
    // expects the first 15 back in the same order.
    expect(filter(defaultsOfTheSdk).map((integration) => integration.name)).toEqual(
      defaultsOfTheSdk.slice(0, 15).map((integration) => integration.name),
    );
  });

  it.each(['MobileReplay', 'MobileFeedback', 'Screenshot', 'ViewHierarchy', 'HermesProfiling', 'AppStart'])(
    'leaves out %s',
    (name) => {
      const { keepUsedIntegrations } = loadWithDsn(undefined);
      expect(keepUsedIntegrations([{ name }, { name: 'ReactNativeErrorHandlers' }])).toEqual([
        { name: 'ReactNativeErrorHandlers' },
      ]);
    },
  );

  it('sends nothing to the service without a DSN, and logs instead', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const crashReports = loadWithDsn(undefined);
    crashReports.initCrashReports();
    crashReports.logLine('Native crash');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Native crash');
    warn.mockRestore();
  });
});
