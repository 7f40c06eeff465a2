import type { Page } from '@playwright/test';

/** When, by the page's own clock, each order card and the reconnecting strip first showed or went. */
export type Timeline = { cardsSeen: Record<string, number>; stripShown: number[]; stripGone: number[] };

type TimelineWindow = Window & { orderTimeline: Timeline };

/**
 * Notes the page's times from a MutationObserver, installed before the app starts, so the times do not
 * depend on how often a wait in the journey polls.
 */
export async function installOrderTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeline: Timeline = { cardsSeen: {}, stripShown: [], stripGone: [] };
    (window as unknown as TimelineWindow).orderTimeline = timeline;
    let isStripShown = false;
    const note = () => {
      const now = performance.now();
      for (const line of document.querySelectorAll('[data-testid^="orders.card."][data-testid$=".id"]')) {
        const id = (line.getAttribute('data-testid') ?? '').replace(/^orders\.card\.|\.id$/g, '');
        timeline.cardsSeen[id] ??= now;
      }
      const isShown = document.querySelector('[data-testid="orders.reconnecting"]') !== null;
      if (isShown !== isStripShown) (isShown ? timeline.stripShown : timeline.stripGone).push(now);
      isStripShown = isShown;
    };
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

export function readOrderTimeline(page: Page): Promise<Timeline> {
  return page.evaluate(() => (window as unknown as TimelineWindow).orderTimeline);
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
