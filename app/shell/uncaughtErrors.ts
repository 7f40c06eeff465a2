type Handler = (error: unknown, isFatal: boolean) => void;

type GlobalErrorUtils = { setGlobalHandler: (handler: Handler) => void };

/** Script errors nobody caught reach the platform's global handler. */
export function subscribeToUncaughtErrors(handler: Handler): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  errorUtils?.setGlobalHandler(handler);
}
