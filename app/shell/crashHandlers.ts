import { strings } from '../localization/strings';
import { setErrorReporter } from '../service/errorReporter';
import { showTopDialogue } from '../uikit/dialogs';
import { crashedLastRun, initCrashReports, logLine, recordError } from '@/platform/crashReports';
import { subscribeToUncaughtErrors } from './uncaughtErrors';

function hasStack(error: unknown): error is Error & { stack: string } {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '';
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}

const fatalErrorListeners = new Set<() => void>();

/** Told of each fatal script error, after it is recorded; gives back the function that stops listening. */
export function listenToFatalErrors(listener: () => void): () => void {
  fatalErrorListeners.add(listener);
  return () => {
    fatalErrorListeners.delete(listener);
  };
}

/**
 * What happens to a script error that nobody caught. A fatal one leaves the screens in an unknown
 * state, so a listener (the root's recovery view) takes over instead of the banner.
 */
export function handleUncaughtError(error: unknown, isFatal = false): void {
  const hasRecovery = isFatal && fatalErrorListeners.size > 0;
  if (hasStack(error) && !hasRecovery) showTopDialogue(strings('generalWebServiceError'));
  // An error without a stack is still worth knowing about; only the banner is skipped for it.
  logLine(textOf(error));
  recordError(
    hasStack(error) ? error : new Error(textOf(error)),
    isFatal ? 'Fatal uncaught script error' : 'Uncaught script error',
  );
  if (hasRecovery) [...fatalErrorListeners].forEach((listener) => listener());
}

/** The service layer reports what it cannot hand to a caller here, as the rest of the app does. */
export function reportServiceErrors(): void {
  setErrorReporter((error, context) => recordError(error, context));
}

let isInstalled = false;

/** Installed once, when the root module loads and before anything is shown. */
export function installCrashHandlers(): void {
  if (isInstalled) return;
  isInstalled = true;
  initCrashReports();
  reportServiceErrors();
  subscribeToUncaughtErrors(handleUncaughtError);
  crashedLastRun().then(
    (crashed) => {
      if (!crashed) return;
      showTopDialogue(strings('generalWebServiceError'));
      logLine('The app crashed natively during its last run.');
    },
    (error: unknown) => recordError(error, 'Reading the last run state failed'),
  );
}
