type Handler = (error: unknown, isFatal: boolean) => void;

/** Browsers report uncaught errors and rejected promises as window events. */
export function subscribeToUncaughtErrors(handler: Handler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => handler(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason, false));
}
