import { setCurrentLanguage } from '../localization/strings';
import { raiseHiddenTabNotification } from './hiddenTabNotification';
import type { PushMessage } from './pushTypes';

// The browser's side, as small as the code needs: permission, visibility, focus and the raised notices.
class BrowserNotice {
  static permission: NotificationPermission = 'granted';
  static raised: BrowserNotice[] = [];
  onclick: (() => void) | null = null;
  isClosed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // The code under test returns only a boolean, so recording every instance here is how a test
    // gets hold of the notice and its onclick.
    BrowserNotice.raised.push(this);
  }
  close() {
    this.isClosed = true;
  }
}

const browser = globalThis as unknown as Record<string, unknown>;
const focus = jest.fn();

beforeEach(() => {
  BrowserNotice.raised = [];
  focus.mockClear();
  setCurrentLanguage('en');
  Object.assign(browser, { Notification: BrowserNotice, focus });
});
// A missing document counts as not hidden, so a test that forgets to set one gets false instead of
// the last test's visibility.
afterEach(() => {
  delete browser.Notification;
  delete browser.document;
  delete browser.focus;
});

const message = (screenType: string, title?: string): PushMessage => ({
  messageId: 'm-9',
  notification: { title, body: 'Ana · Delivery · USD 12.00' },
  data: { screenType },
});

// Hidden tab, granted permission and an order message are all required. Each row that raises
// nothing breaks exactly one of them.
it.each`
  visibility   | permission   | screenType   | raised
  ${'hidden'}  | ${'granted'} | ${'order'}   | ${true}
  ${'visible'} | ${'granted'} | ${'order'}   | ${false}
  ${'hidden'}  | ${'default'} | ${'order'}   | ${false}
  ${'hidden'}  | ${'denied'}  | ${'order'}   | ${false}
  ${'hidden'}  | ${'granted'} | ${'default'} | ${false}
`(
  'a $screenType message in a $visibility tab with permission $permission raises a notice: $raised',
  ({ visibility, permission, screenType, raised }) => {
    browser.document = { visibilityState: visibility };
    BrowserNotice.permission = permission;
    expect(raiseHiddenTabNotification(message(screenType, 'New order #7'), () => {})).toBe(raised);
    expect(BrowserNotice.raised).toHaveLength(raised ? 1 : 0);
  },
);

it('titles the notice like the banner, and a click brings the tab forward as a tap', () => {
  browser.document = { visibilityState: 'hidden' };
  BrowserNotice.permission = 'granted';
  const tapped: PushMessage[] = [];
  // The message has no title, so the notice falls back to the app name, as bannerLook does for the
  // banner.
  raiseHiddenTabNotification(message('order'), (m) => tapped.push(m));
  const [notice] = BrowserNotice.raised;
  expect(notice.title).toBe('Zestoro');
  expect(notice.options).toEqual({ body: 'Ana · Delivery · USD 12.00', tag: 'm-9' });

  notice.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(notice.isClosed).toBe(true);
  expect(tapped).toEqual([message('order')]);
});

it('does nothing where browsers have no notifications', () => {
  // The tab is hidden and the message is an order, so only the missing Notification class can
  // account for the false.
  delete browser.Notification;
  browser.document = { visibilityState: 'hidden' };
  expect(raiseHiddenTabNotification(message('order'), () => {})).toBe(false);
});

it.each([
  ['a first notice', false, { tag: 'm-9' }],
  ['a repeat, under the same tag so the browser tells again', true, { tag: 'm-9', renotify: true }],
])('raises %s', (_, isRepeat, expected) => {
  browser.document = { visibilityState: 'hidden' };
  BrowserNotice.permission = 'granted';
  raiseHiddenTabNotification(message('order'), () => {}, { isRepeat });
  // The options are compared as a whole: a first notice that carried renotify would fail, as would
  // a repeat without it.
  expect(BrowserNotice.raised[0].options).toEqual({ body: 'Ana · Delivery · USD 12.00', ...expected });
});
