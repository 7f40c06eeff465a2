import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn the given number of frames in a row without a scroll event, counted
 * from the first scroll (or from `startFrames` frames without one, for a list already at its end): a
 * wheel's scrolling, and the list drawing that follows it, have ended by then.
 */
export function scrollSettled(page: Page, quietFrames = 3, startFrames = 10): Promise<void> {
  return page.evaluate(
    ([needed, waitForStart]) =>
      new Promise<void>((resolve) => {
        // A scroll that has not begun yet must not count as one that has ended.
        let quiet = needed - waitForStart;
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
    [quietFrames, startFrames] as const,
  );
}

/**
 * Resolves once the page's document has not changed for `quietMs`, timed by the page's own clock:
 * for a journey that must show a screen stays still, where no later event can mark the moment. Fails
 * after `limitMs` of changes, so a page that never settles says so instead of running into the test's limit.
 */
export function domQuiet(page: Page, quietMs: number, limitMs = quietMs + 10_000): Promise<void> {
  return page.evaluate(
    ([quietFor, limit]) =>
      new Promise<void>((resolve, reject) => {
        const startedAt = performance.now();
        let lastChange = startedAt;
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const onFrame = () => {
          const now = performance.now();
          if (now - lastChange >= quietFor) {
            observer.disconnect();
            resolve();
          } else if (now - startedAt >= limit) {
            observer.disconnect();
            reject(new Error(`the page kept changing for ${Math.round(now - startedAt)} ms`));
          } else {
            requestAnimationFrame(onFrame);
          }
        };
        requestAnimationFrame(onFrame);
      }),
    [quietMs, limitMs] as const,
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
