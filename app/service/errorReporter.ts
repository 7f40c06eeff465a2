/** Where the service layer sends the errors it cannot hand to a caller. */
export type ErrorReporter = (error: unknown, context: string) => void;

const logError: ErrorReporter = (error, context) => console.error(`${context}:`, error);

// The log until the app hands over its crash reporter; the service layer knows no crash-report service.
let reporter: ErrorReporter = logError;

/** Called once at start; no reporter (tests) means the log again. */
export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next ?? logError;
}

export function reportError(error: unknown, context: string): void {
  reporter(error, context);
}
