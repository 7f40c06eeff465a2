/** A page reload starts again at the splash screen, whatever address the browser shows. */
export function startAtFirstRoute(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/')
    window.history.replaceState(null, '', '/');
}

/** The page's own splash picture covers the wait for the script; once the app draws, it goes. */
export function removePageSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('static-splash')?.remove();
}

/** The browser tab's title. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}
