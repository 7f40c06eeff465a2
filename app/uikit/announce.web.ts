// Browsers have no announce call: screen readers read changes of a live region instead.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'uikit.announcer';
  // Read out, never seen: the banner itself is what sighted users look at.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a text through the browser's screen reader, if one is running. */
export function announce(text: string): void {
  const target = liveRegion();
  if (!target || text.trim() === '') return;
  // The same text twice in a row is a change only after the region was emptied.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
