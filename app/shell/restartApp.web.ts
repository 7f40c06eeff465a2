/** Starts the whole app again from its first screen: a page reload begins at the splash screen. */
export function restartApp(): void {
  window.location.reload();
}
