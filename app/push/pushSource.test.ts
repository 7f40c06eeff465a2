import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import { setCurrentLanguage } from '../localization/strings';
import { globalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';
import { showBanner } from '../uikit/banners';
import { checkFirebasePermission } from './deviceToken';
import { createNotificationListeners } from './notificationListeners';
import { focusRoute, makeRoot } from '@/testing/notificationRootStandIn';
import { pushSource } from './pushSource';
import type { PushMessage } from './pushTypes';
import { nextTask } from '../testing/requestWatch';

// Only showBanner is replaced, so its calls can be read; the rest of the module stays real. Jest
// hoists this call above the imports, which is why the actual module is fetched inside the
// factory.
jest.mock('../uikit/banners', () => ({ ...jest.requireActual('../uikit/banners'), showBanner: jest.fn() }));

/** The controls of the Firebase messaging stand-in from the jest setup. */
type PushStandIn = {
  reset: () => void;
  /**
   * A number is the status the request answers with; an Error makes the request fail. setToken
   * follows the same pattern.
   */
  setPermission: (status: number | Error) => void;
  setToken: (token: string | Error) => void;
  setInitialNotification: (message: object | null) => void;
  permissionRequests: () => number;
  listenerCount: () => number;
  emitMessage: (message: object) => void;
  emitNotificationOpened: (message: object) => void;
};
/**
 * requireMock returns the same mocked module that pushSource imports, so what is set through these
 * controls is what the app code meets.
 */
const { pushStandIn } = jest.requireMock<{ pushStandIn: PushStandIn }>('@react-native-firebase/messaging');

// As Firebase hands it over: platform extras beside the title and body, data values as texts.
const firebaseOrderMessage = (messageId = 'fcm-1') => ({
  messageId,
  sentTime: 1766470000000,
  notification: { title: 'New order #1061', body: 'Two pizzas', android: { channelId: 'orders' } },
  data: { screenType: 'order', order_id: '1061' },
});

// Clearing storage matters for the launch test: a lastNotification id left there could make a
// launch message look already handled. Clearing showBanner lets a test take calls[0] as its own
// first banner.
beforeEach(async () => {
  pushStandIn.reset();
  jest.mocked(showBanner).mockClear();
  setCurrentLanguage('en');
  globalStore.dispatch(saveUserDetailsInRedux({ UserID: 12, Email: 'branch@zestoro.dev' }));
  await AsyncStorage.clear();
});
// Restored here rather than in the test that fakes them, so a failed assertion there cannot leave
// later tests on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('permission and device token on phones', () => {
  const broken = new Error('Firebase could not ask');
  // A refused permission does not hold back the token. An empty token reports failure without an
  // Error, hence the bare text, while a rejected token request calls neither callback, written as
  // none.
  it.each`
    situation                             | permission | token                      | outcome
    ${'permission granted'}               | ${1}       | ${'fcm-token-1'}           | ${'success fcm-token-1'}
    ${'provisional permission'}           | ${2}       | ${'fcm-token-1'}           | ${'success fcm-token-1'}
    ${'permission denied, still a token'} | ${0}       | ${'fcm-token-1'}           | ${'success fcm-token-1'}
    ${'no token from the service'}        | ${1}       | ${''}                      | ${'failure'}
    ${'the permission request fails'}     | ${broken}  | ${'fcm-token-1'}           | ${'failure Firebase could not ask'}
    ${'the token request fails'}          | ${1}       | ${new Error('no network')} | ${'none'}
  `('$situation: $outcome', async ({ permission, token, outcome }) => {
    pushStandIn.setPermission(permission);
    pushStandIn.setToken(token);
    const outcomes: string[] = [];
    checkFirebasePermission(
      (value) => outcomes.push(`success ${value}`),
      (error) => outcomes.push(error instanceof Error ? `failure ${error.message}` : 'failure'),
    );
    // checkFirebasePermission reports through callbacks, so the test gives its promises a turn to
    // settle before reading the outcomes.
    await nextTask();
    expect(outcomes).toEqual(outcome === 'none' ? [] : [outcome]);
    expect(pushStandIn.permissionRequests()).toBe(1);
  });
});

describe('permission to show notifications on Android', () => {
  // The tests below redefine these two properties on the shared Platform object, so their own
  // descriptors are kept for putting back.
  const saved = ['OS', 'Version'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(Platform, key)] as const,
  );
  // A key that had no own descriptor is deleted instead, which uncovers any inherited value again.
  // Both ways need the test's replacement to be configurable.
  afterEach(() => {
    for (const [key, descriptor] of saved)
      if (descriptor) Object.defineProperty(Platform, key, descriptor);
      else Reflect.deleteProperty(Platform, key);
  });

  // The limit is API 33: 33 asks and 32 does not. On iOS the platform check ends the matter before
  // the version, a text there, is compared.
  it.each`
    os           | version | answer       | asks
    ${'android'} | ${33}   | ${'granted'} | ${1}
    ${'android'} | ${35}   | ${'denied'}  | ${1}
    ${'android'} | ${32}   | ${'granted'} | ${0}
    ${'ios'}     | ${'18'} | ${'granted'} | ${0}
  `(
    '$os $version asks the phone $asks time(s) and registers the token whatever the answer ($answer)',
    async ({ os, version, answer, asks }) => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      const outcomes: string[] = [];
      checkFirebasePermission(
        (token) => outcomes.push(`success ${token}`),
        () => outcomes.push('failure'),
      );
      await nextTask();
      // One inner array per request: asks of 1 gives a single call with the permission name, and 0
      // gives an empty list.
      expect(request.mock.calls).toEqual(
        Array.from({ length: asks }, () => ['android.permission.POST_NOTIFICATIONS']),
      );
      // Firebase's own permission request follows in every row, whether or not Android was asked
      // first.
      expect(pushStandIn.permissionRequests()).toBe(1);
      expect(outcomes).toEqual(['success test-device-token']);
      request.mockRestore();
    },
  );
});

describe('messages from Firebase', () => {
  // sentTime and the android part must be gone from the result, because toPushMessage copies only
  // the id, title, body and data.
  it('hands a foreground message over in the shared shape, and no more once detached', () => {
    const received: PushMessage[] = [];
    const detach = pushSource.onMessage((message) => received.push(message));
    pushStandIn.emitMessage(firebaseOrderMessage());
    detach();
    pushStandIn.emitMessage(firebaseOrderMessage('fcm-2'));
    expect(received).toEqual([
      {
        messageId: 'fcm-1',
        notification: { title: 'New order #1061', body: 'Two pizzas' },
        data: { screenType: 'order', order_id: '1061' },
      },
    ]);
    expect(pushStandIn.listenerCount()).toBe(0);
  });

  // The number 7 as screen type becomes undefined rather than the text "7". A message without data
  // still gets a data object, so readers can look up screenType directly.
  it.each([
    [
      'without a notification part',
      { messageId: 'fcm-3', data: { screenType: 'order' } },
      undefined,
      'order',
    ],
    [
      'with a screen type that is no text',
      { messageId: 'fcm-4', data: { screenType: 7 } },
      undefined,
      undefined,
    ],
    ['without data', { messageId: 'fcm-5', notification: { title: 'Hello' } }, { title: 'Hello' }, undefined],
  ])('keeps a message %s usable', (_, message, notification, screenType) => {
    const received: PushMessage[] = [];
    const detach = pushSource.onMessage((each) => received.push(each));
    pushStandIn.emitMessage(message);
    detach();
    expect(received).toEqual([
      { messageId: message.messageId, notification, data: expect.objectContaining({ screenType }) },
    ]);
  });

  it('refreshes the shown lists with a banner for a foreground order, and goes home for a tap from the background', () => {
    jest.useFakeTimers();
    // focusRoute hands back a list that fills with the navigation steps taken, so it is read after
    // the events, not here.
    const navigations = focusRoute('homeContainer');
    const { root, refreshes } = makeRoot();
    const detach = createNotificationListeners(root);

    pushStandIn.emitMessage(firebaseOrderMessage());
    expect(refreshes()).toBe(1);
    expect(jest.mocked(showBanner).mock.calls[0][0]).toMatchObject({
      message: 'New order #1061',
      description: 'Two pizzas',
    });

    const elsewhere = focusRoute('orderDetails');
    pushStandIn.emitNotificationOpened(firebaseOrderMessage('fcm-2'));
    // The tap navigates from a timer, so nothing would be recorded yet without running the pending
    // ones.
    jest.runOnlyPendingTimers();
    expect(elsewhere).toEqual(['reset home', 'navigate home']);
    // The foreground order left this list empty: it refreshed and showed a banner without moving
    // the user.
    expect(navigations).toEqual([]);

    detach();
    expect(pushStandIn.listenerCount()).toBe(0);
  });

  it('acts on the notification the app was launched from once, over two starts', async () => {
    focusRoute('homeContainer');
    pushStandIn.setInitialNotification(firebaseOrderMessage('fcm-launch'));
    // Each start gets a new root with its own kinds, so only AsyncStorage carries the handled id
    // from one to the next. The launch message arrives through a promise, hence the wait before
    // detaching.
    const start = async () => {
      const { root, kinds } = makeRoot();
      const detach = createNotificationListeners(root);
      await nextTask();
      detach();
      return kinds;
    };
    // The second start yields only the default kind, because the stored id matches the launch
    // message.
    expect(await start()).toEqual(['default', 'order']);
    expect(await AsyncStorage.getItem('lastNotification')).toBe('fcm-launch');
    expect(await start()).toEqual(['default']);
  });
});
