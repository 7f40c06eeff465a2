/** A page reload starts again at the splash screen, whatever address the browser shows. */
export function startAtFirstRoute(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/')
    window.history.replaceState(null, '', '/');
}
