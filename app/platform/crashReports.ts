import * as Sentry from '@sentry/react-native';

type Integration = { name: string };

// Written out in full so the bundler inlines it at build time.
const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
let isSentryActive = false;

// Errors, native crashes and the context they are read with; no replay, feedback, screenshots or tracing.
const usedIntegrations: ReadonlySet<string> = new Set([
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
]);

export function keepUsedIntegrations<Each extends Integration>(defaults: Each[]): Each[] {
  return defaults.filter((integration) => usedIntegrations.has(integration.name));
}

/** Starts the crash-report service when a DSN is configured; without one, reports go to the log. */
export function initCrashReports(): void {
  if (!dsn || isSentryActive) return;
  Sentry.init({
    dsn,
    integrations: keepUsedIntegrations,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoPerformanceTracing: false,
    enableUserInteractionTracing: false,
  });
  isSentryActive = true;
}

export function logLine(text: string): void {
  if (isSentryActive) Sentry.captureMessage(text, 'error');
  else console.warn(text);
}

/**
 * Errors that escape a callback are reported here instead of being thrown into the caller,
 * which would otherwise treat them as its own failure.
 */
export function recordError(error: unknown, context: string): void {
  if (isSentryActive) Sentry.captureException(error, { extra: { context } });
  console.error(`${context}:`, error);
}

/** Native crashes end the process; they are learnt of at the next start. */
export async function crashedLastRun(): Promise<boolean> {
  if (!isSentryActive) return false;
  return (await Sentry.crashedLastRun()) === true;
}
