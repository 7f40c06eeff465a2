/** Starts the whole app again from its first screen: a page reload begins at the splash screen. */
export function restartApp(_reason: string): void {
  window.location.reload();
}
