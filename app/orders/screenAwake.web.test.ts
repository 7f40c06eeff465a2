/*
 * Drives the browser wake lock through a fake navigator and document, then checks the count put
 * before a page title. The fakes are rebuilt before each test and must be in place before
 * keepScreenAwake is called, since it looks them up at that moment. A lock is granted through a
 * promise, so tests flush before they look at its effects.
 */
import { keepScreenAwake } from './screenAwake.web';
import { titleWithCount } from './titleCount.web';

// The browser's side: a wake lock that hands out sentinels, and a page whose visibility the test switches.
class Sentinel {
  released = false;
  release = jest.fn(() => {
    this.released = true;
    return Promise.resolve();
  });
}

const browser = globalThis as unknown as Record<string, unknown>;
let sentinels: Sentinel[];
let visibilityListeners: Set<() => void>;
let page: { visibilityState: string };
/**
 * setImmediate fires after the queued promise callbacks, so a granted lock has reached the code
 * under test by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  sentinels = [];
  visibilityListeners = new Set();
  page = { visibilityState: 'visible' };
  const wakeLock = {
    request: jest.fn(() => {
      const sentinel = new Sentinel();
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    }),
  };
  // Configurable, so that the next setup, and the test without the API, can define it again.
  Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
  browser.document = {
    get visibilityState() {
      return page.visibilityState;
    },
    addEventListener: (_: string, listener: () => void) => visibilityListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => visibilityListeners.delete(listener),
  };
});
afterEach(() => delete browser.document);

function showPage(state: 'visible' | 'hidden') {
  // State and locks change before the listeners run, because the listener reads both to decide
  // whether to ask again.
  page.visibilityState = state;
  // The browser lets go of the lock itself whenever the tab is hidden.
  if (state === 'hidden') sentinels.forEach((sentinel) => (sentinel.released = true));
  visibilityListeners.forEach((listener) => listener());
}

describe('screen wake lock in the browser', () => {
  it('is taken at once, taken again when the tab is shown after hiding, and let go at the end', async () => {
    const release = keepScreenAwake('orders.home');
    await flush();
    expect(sentinels).toHaveLength(1);

    showPage('hidden');
    showPage('visible');
    await flush();
    expect(sentinels).toHaveLength(2);
    showPage('visible');
    await flush();
    // The second lock is still held, so showing the tab again asks for no third one.
    expect(sentinels).toHaveLength(2);

    release();
    expect(sentinels[1].release).toHaveBeenCalled();
    expect(visibilityListeners.size).toBe(0);
  });

  // Release runs while the request is still pending and has no sentinel to let go of; the late
  // grant must release itself.
  it('lets go of a lock that is granted only after the screen has left', async () => {
    const release = keepScreenAwake('orders.home');
    release();
    await flush();
    expect(sentinels[0].release).toHaveBeenCalled();
  });

  it('does nothing in a browser without the API', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => keepScreenAwake('orders.home')()).not.toThrow();
    expect(visibilityListeners.size).toBe(0);
  });
});

// An old count is replaced, not stacked, and zero removes it.
it.each([
  ['Zestoro Restaurant', 3, '(3) Zestoro Restaurant'],
  ['(3) Zestoro Restaurant', 4, '(4) Zestoro Restaurant'],
  ['(4) Zestoro Restaurant', 0, 'Zestoro Restaurant'],
  ['Zestoro Restaurant', 0, 'Zestoro Restaurant'],
])('the title "%s" with %i orders waiting reads "%s"', (title, count, shown) => {
  expect(titleWithCount(title, count)).toBe(shown);
});
