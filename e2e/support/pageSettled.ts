import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn the given number of frames in a row without a scroll event:
 * a wheel's scrolling, and the list drawing that follows it, have ended by then.
 */
export function scrollSettled(page: Page, quietFrames = 3): Promise<void> {
  return page.evaluate(
    (needed) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const onScroll = () => {
          quiet = 0;
        };
        document.addEventListener('scroll', onScroll, true);
        const onFrame = () => {
          quiet += 1;
          if (quiet < needed) {
            requestAnimationFrame(onFrame);
            return;
          }
          document.removeEventListener('scroll', onScroll, true);
          resolve();
        };
        requestAnimationFrame(onFrame);
      }),
    quietFrames,
  );
}

/**
 * Resolves once the page's document has not changed for `quietMs`, timed by the page's own clock:
 * for a journey that must show a screen stays still, where no later event can mark the moment.
 */
export function domQuiet(page: Page, quietMs: number): Promise<void> {
  return page.evaluate(
    (quietFor) =>
      new Promise<void>((resolve) => {
        let lastChange = performance.now();
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const onFrame = () => {
          if (performance.now() - lastChange < quietFor) {
            requestAnimationFrame(onFrame);
            return;
          }
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(onFrame);
      }),
    quietMs,
  );
}

/** Resolves once the page's event loop has come round: what it did in answer to the last input has run. */
export function pageCaughtUp(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}
