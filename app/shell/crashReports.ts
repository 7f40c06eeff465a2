/**
 * Errors that escape a callback are reported here instead of being thrown into the caller,
 * which would otherwise treat them as its own failure.
 */
export function recordError(error: unknown, context: string): void {
  console.error(`${context}:`, error);
}
