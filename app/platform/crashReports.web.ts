// Browsers report to the log only: the crash-report SDK would add a large bundle for no native gain.
export function initCrashReports(): void {}

export function logLine(text: string): void {
  console.warn(text);
}

export function recordError(error: unknown, context: string): void {
  console.error(`${context}:`, error);
}

export async function crashedLastRun(): Promise<boolean> {
  return false;
}
