import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { setNotificationChannelAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { setCurrentLanguage } from '../localization/strings';
import { orderAlert } from './sharedOrderAlert';
import { globalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';
import { showBanner, type BannerRequest } from '../uikit/banners';
import { EDColors } from '../uikit/theme';
import { createNotificationListeners } from './notificationListeners';
import { focusRoute, makeRoot } from '@/testing/notificationRootStandIn';
import { pushSource } from './pushSource';
import type { PushMessage } from './pushTypes';
import { nextTask } from '../testing/requestWatch';

jest.mock('./pushSource', () => jest.requireActual('@/testing/pushSourceStandIn'));
// Only showBanner is replaced. BANNER_DISPLAY_MS stays real, so "timed 3000" in the table below
// checks the actual display time.
jest.mock('../uikit/banners', () => ({ ...jest.requireActual('../uikit/banners'), showBanner: jest.fn() }));

const source = jest.mocked(pushSource);
let deliverForeground: (message: PushMessage) => void;
let deliverOpened: (message: PushMessage) => void;
let tellReopened: () => void;
const detachForeground = jest.fn();
const detachOpened = jest.fn();
const detachReopened = jest.fn();

/**
 * The body is written after the spread, so a test can leave out or empty the title and still have
 * a text. The fixed id m-1 is what the launch tests expect to find in storage.
 */
const orderMessage = (
  screenType?: string,
  notification: PushMessage['notification'] = { title: 'New order #1061' },
): PushMessage => ({
  messageId: 'm-1',
  notification: { ...notification, body: 'Two pizzas' },
  data: { screenType },
});

beforeEach(async () => {
  // Tests read the first recorded call, so a banner left from an earlier test would be taken for
  // their own.
  jest.mocked(showBanner).mockClear();
  detachForeground.mockClear();
  detachOpened.mockClear();
  source.onMessage.mockImplementation((listener) => {
    deliverForeground = listener;
    return detachForeground;
  });
  source.onNotificationOpenedApp.mockImplementation((listener) => {
    deliverOpened = listener;
    return detachOpened;
  });
  // The source may lack onReopened, and the listeners then fall back to an empty detach function.
  source.onReopened?.mockImplementation((listener) => {
    tellReopened = listener;
    return detachReopened;
  });
  source.getInitialNotification.mockResolvedValue(null);
  // Tests that switch to Arabic or French do not switch back themselves.
  setCurrentLanguage('en');
  await AsyncStorage.clear();
});
// The reactions table turns on fake timers, which would stall later tests that wait for a real
// task.
afterEach(() => jest.useRealTimers());

/**
 * Turns a banner request into the words of the table: duration 0 is a banner that stays, 3000
 * becomes "timed 3000", and no request is "none".
 */
function bannerKind(request: BannerRequest | undefined): string {
  if (!request) return 'none';
  return request.duration === 0 ? 'staying' : `timed ${request.duration}`;
}

describe('reactions to a message in the foreground (A) and to a tap from the background (B)', () => {
  const SIGNED_IN = true;
  const SIGNED_OUT = false;
  // An order on homeContainer refreshes the lists in place. Other messages lead home, to homeRight
  // in Arabic, provided somebody is signed in. In A that move waits for a press on the banner,
  // while in B the tap itself starts it.
  it.each`
    reaction | route              | screenType   | language | signedIn      | refresh | banner          | navigation
    ${'A'}   | ${'homeContainer'} | ${'order'}   | ${'en'}  | ${SIGNED_IN}  | ${1}    | ${'timed 3000'} | ${[]}
    ${'A'}   | ${'orderDetails'}  | ${'order'}   | ${'en'}  | ${SIGNED_IN}  | ${0}    | ${'staying'}    | ${['reset home', 'navigate home']}
    ${'A'}   | ${'orderDetails'}  | ${'order'}   | ${'ar'}  | ${SIGNED_IN}  | ${0}    | ${'staying'}    | ${['reset homeRight', 'navigate homeRight']}
    ${'A'}   | ${'homeContainer'} | ${'default'} | ${'en'}  | ${SIGNED_IN}  | ${0}    | ${'staying'}    | ${['reset home', 'navigate home']}
    ${'A'}   | ${'homeContainer'} | ${undefined} | ${'en'}  | ${SIGNED_IN}  | ${0}    | ${'staying'}    | ${['reset home', 'navigate home']}
    ${'A'}   | ${'login'}         | ${'order'}   | ${'en'}  | ${SIGNED_OUT} | ${0}    | ${'staying'}    | ${[]}
    ${'B'}   | ${'homeContainer'} | ${'order'}   | ${'en'}  | ${SIGNED_IN}  | ${1}    | ${'none'}       | ${[]}
    ${'B'}   | ${'orderDetails'}  | ${'order'}   | ${'en'}  | ${SIGNED_IN}  | ${0}    | ${'none'}       | ${['reset home', 'navigate home']}
    ${'B'}   | ${'homeContainer'} | ${'default'} | ${'ar'}  | ${SIGNED_IN}  | ${0}    | ${'none'}       | ${['reset homeRight', 'navigate homeRight']}
    ${'B'}   | ${'login'}         | ${'order'}   | ${'en'}  | ${SIGNED_OUT} | ${0}    | ${'none'}       | ${[]}
    ${'B'}   | ${undefined}       | ${'order'}   | ${'en'}  | ${SIGNED_OUT} | ${0}    | ${'none'}       | ${[]}
  `(
    '$reaction on $route, screenType $screenType, $language, signed in $signedIn: refresh $refresh, banner $banner, then $navigation',
    ({ reaction, route, screenType, language, signedIn, refresh, banner, navigation }) => {
      // Must come before the message is delivered, so that the delayed navigation is scheduled on
      // the fake clock.
      jest.useFakeTimers();
      setCurrentLanguage(language);
      globalStore.dispatch(
        saveUserDetailsInRedux(signedIn ? { UserID: 12, Email: 'branch@zestoro.dev' } : {}),
      );
      const navigations = focusRoute(route);
      const { root, refreshes } = makeRoot();
      createNotificationListeners(root);

      (reaction === 'A' ? deliverForeground : deliverOpened)(orderMessage(screenType));
      // Stays undefined for B, which shows no banner, hence the optional calls below.
      const request = jest.mocked(showBanner).mock.calls[0]?.[0];
      expect(refreshes()).toBe(refresh);
      expect(bannerKind(request)).toBe(banner);

      // A press on a staying banner hides it, and goes home from elsewhere.
      request?.onPress?.();
      // A missing hideOnPress counts as true: the staying banner leaves it out, while the timed
      // one passes false and remains after a press.
      if (request) expect(request.hideOnPress ?? true).toBe(banner === 'staying');
      // Navigation lands 500 ms after it is asked for: after 499 ms a banner press has moved
      // nothing, and one more millisecond brings both the reset and the navigate.
      jest.advanceTimersByTime(499);
      if (reaction === 'A') expect(navigations).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(navigations).toEqual(navigation);
    },
  );

  // An empty title falls back to the app name just as a missing one does, because the title is
  // chosen with || and not with ??.
  it.each([
    ['the message title', { title: 'New order #1061' }, 'New order #1061'],
    ['the app name when the title is missing', {}, 'Zestoro'],
    ['the app name when the title is empty', { title: '' }, 'Zestoro'],
  ])('titles the banner with %s, in the brand colour, over the body', (_, notification, shown) => {
    focusRoute('homeContainer');
    createNotificationListeners(makeRoot().root);
    deliverForeground(orderMessage('order', notification));
    expect(jest.mocked(showBanner).mock.calls[0][0]).toMatchObject({
      message: shown,
      description: 'Two pizzas',
      titleStyle: { color: EDColors.primary },
    });
  });
});

describe('the order alert', () => {
  // The id is typed as unknown so that the table can also pass a number or an object, as a payload
  // might.
  const withOrderId = (orderId: unknown, screenType = 'order'): PushMessage => ({
    ...orderMessage(screenType),
    data: { screenType, order_id: orderId },
  });

  // The alert is one object shared by all tests, so it is silenced on both sides: no test here
  // begins with an old ring, and none leaves one to the next group.
  beforeEach(() => orderAlert.acknowledge());
  afterEach(() => orderAlert.acknowledge());

  // The number 1061 is listed as the text "1061". An object is no usable id, yet the order still
  // rings, with nothing listed. Another screenType or a missing user keeps the alert silent.
  it.each`
    route              | message                      | signedIn | ringing  | orderIds
    ${'homeContainer'} | ${withOrderId('1061')}       | ${true}  | ${true}  | ${['1061']}
    ${'orderDetails'}  | ${withOrderId(1061)}         | ${true}  | ${true}  | ${['1061']}
    ${'homeContainer'} | ${withOrderId({ id: 1 })}    | ${true}  | ${true}  | ${[]}
    ${'homeContainer'} | ${withOrderId('7', 'other')} | ${true}  | ${false} | ${[]}
    ${'login'}         | ${withOrderId('1061')}       | ${false} | ${false} | ${[]}
  `(
    'a message on $route, signed in $signedIn, rings: $ringing, for $orderIds',
    ({ route, message, signedIn, ringing, orderIds }) => {
      globalStore.dispatch(
        saveUserDetailsInRedux(signedIn ? { UserID: 12, Email: 'branch@zestoro.dev' } : {}),
      );
      focusRoute(route);
      createNotificationListeners(makeRoot().root);
      deliverForeground(message);
      // Arrays must match in full here, so an id left over from the row before would fail the rows
      // that expect an empty list.
      expect(orderAlert.getState()).toMatchObject({ isRinging: ringing, orderIds });
    },
  );

  it.each([
    ['a press on the banner on the home lists', 'homeContainer', 'banner'],
    ['a press on the banner elsewhere', 'orderDetails', 'banner'],
    ['a tap on the notification', 'orderDetails', 'notification'],
  ])('stops after %s', (_, route, pressed) => {
    globalStore.dispatch(saveUserDetailsInRedux({ UserID: 12, Email: 'branch@zestoro.dev' }));
    focusRoute(route);
    createNotificationListeners(makeRoot().root);
    deliverForeground(withOrderId('1061'));
    // Checked first, because an alert that never rang would also pass the last check.
    expect(orderAlert.getState().isRinging).toBe(true);
    if (pressed === 'banner') jest.mocked(showBanner).mock.calls[0][0].onPress?.();
    else deliverOpened(withOrderId('1061'));
    expect(orderAlert.getState().isRinging).toBe(false);
  });
});

describe('the push channel returning after a drop', () => {
  // A return of the channel carries no message, so the current route alone decides: homeContainer
  // gives one refresh, while any other route or none gives zero.
  it.each([
    ['reloads the home lists once while they are shown', 'homeContainer', 1],
    ['leaves other screens alone (the lists reload when focused)', 'orderDetails', 0],
    ['does nothing before the navigator is ready', undefined, 0],
  ])('%s', (_, route, refresh) => {
    focusRoute(route);
    const { root, refreshes } = makeRoot();
    const detach = createNotificationListeners(root);
    tellReopened();
    expect(refreshes()).toBe(refresh);
    expect(showBanner).not.toHaveBeenCalled();
    detach();
    expect(detachReopened).toHaveBeenCalled();
  });
});

describe('launch notification (C) and the notification kind', () => {
  // One start of the app with a fresh root. AsyncStorage is kept between calls, so a second call
  // acts like a restart that remembers the last id.
  async function start(launch: PushMessage | null) {
    source.getInitialNotification.mockResolvedValue(launch);
    const { root, kinds } = makeRoot();
    const detach = createNotificationListeners(root);
    // Gives the launch answer and the storage lookup time to finish. Detaching sooner would make
    // the listeners ignore the answer.
    await nextTask();
    detach();
    return kinds;
  }

  it('acts on one launch notification once across two starts, and remembers its id', async () => {
    expect(await start(orderMessage('order'))).toEqual(['default', 'order']);
    expect(await AsyncStorage.getItem('lastNotification')).toBe('m-1');
    // The stored m-1 equals the id of this message, so it is turned away before the kind is
    // touched and only the default remains.
    expect(await start(orderMessage('order'))).toEqual(['default']);
  });

  // The id is saved even when the kind is not "order", so saving does not depend on the message
  // being acted on. Without a launch notification nothing is written.
  it.each([
    ['no launch notification', null, ['default'], null],
    ['a launch notification of another kind', orderMessage('default'), ['default'], 'm-1'],
  ])('keeps the default kind for %s', async (_, launch, kinds, stored) => {
    expect(await start(launch)).toEqual(kinds);
    expect(await AsyncStorage.getItem('lastNotification')).toBe(stored);
  });

  it('acts on a new launch notification after an earlier one was handled', async () => {
    // Only equality with the last id counts, so m-1 is new after m-0.
    await AsyncStorage.setItem('lastNotification', 'm-0');
    expect(await start(orderMessage('order'))).toEqual(['default', 'order']);
  });

  it('leaves a kind the root already has', async () => {
    const { root, kinds } = makeRoot();
    // Set before the listeners are wired, because they write the default only when the kind is
    // still undefined.
    root.setNotificationKind('order');
    createNotificationListeners(root);
    await nextTask();
    expect(kinds).toEqual(['order']);
  });

  it('detaches both subscriptions and ignores a launch answer that comes after removal', async () => {
    // The promise constructor runs its callback at once, so by the time the test calls answer it
    // holds the real resolve function and not the empty one.
    let answer: (message: PushMessage) => void = () => {};
    source.getInitialNotification.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { root, kinds } = makeRoot();
    // The second pair of parentheses detaches straight away, while the launch answer is still
    // pending.
    createNotificationListeners(root)();
    expect(detachForeground).toHaveBeenCalledTimes(1);
    expect(detachOpened).toHaveBeenCalledTimes(1);
    // The promise still resolves after removal, and the detached flag is what keeps "order" off
    // the list.
    answer(orderMessage('order'));
    await nextTask();
    expect(kinds).toEqual(['default']);
  });

  it('still starts when the push service cannot be reached at all', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two kinds of failure are covered: onMessage throws at once and is caught by subscribe, while
    // getInitialNotification rejects later and ends in an empty callback. Neither stops the
    // default kind from being set.
    source.onMessage.mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    source.getInitialNotification.mockRejectedValue(new Error('No Firebase App'));
    const { root, kinds } = makeRoot();
    expect(() => createNotificationListeners(root)()).not.toThrow();
    await nextTask();
    expect(kinds).toEqual(['default']);
    warn.mockRestore();
  });
});

describe('the order channel on Android', () => {
  // Keeps the whole property descriptor, so the original comes back exactly even if it is a getter
  // and not a plain value.
  const savedOS = Object.getOwnPropertyDescriptor(Platform, 'OS');
  afterEach(() => {
    if (savedOS) Object.defineProperty(Platform, 'OS', savedOS);
  });

  it('is created when the listeners are wired, named in the language of the start', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    setCurrentLanguage('fr');
    const create = jest.mocked(setNotificationChannelAsync);
    create.mockClear();
    // Detached at once, which does not stop the channel: it is created when the language setup
    // settles, whether or not the listeners are still attached.
    createNotificationListeners(makeRoot().root)();
    // That setup is asynchronous, so the call has to be waited for.
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith('orders', expect.objectContaining({ name: 'Nouvelles commandes' }));
  });
});
