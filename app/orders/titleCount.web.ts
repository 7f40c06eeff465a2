const COUNT_PREFIX = /^\(\d+\) /;

let waitingCount = 0;
let observer: MutationObserver | undefined;

/** The page title with the count of waiting orders in front, as "(3) Zestoro Restaurant". */
export function titleWithCount(title: string, count: number): string {
  const base = title.replace(COUNT_PREFIX, '');
  return count > 0 ? `(${count}) ${base}` : base;
}

function applyCount(): void {
  const next = titleWithCount(document.title, waitingCount);
  if (document.title !== next) document.title = next;
}

/**
 * Puts the count in front of whatever title the page has; a title set later (by the navigator, or per
 * screen) gets the prefix again.
 */
export function showWaitingCountInTitle(count: number): void {
  if (typeof document === 'undefined') return;
  waitingCount = count;
  if (!observer && typeof MutationObserver !== 'undefined' && document.head) {
    observer = new MutationObserver(applyCount);
    observer.observe(document.head, { subtree: true, childList: true, characterData: true });
  }
  applyCount();
}
