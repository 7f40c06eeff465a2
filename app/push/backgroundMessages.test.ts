import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { waitFor } from '@testing-library/react-native';

import { setTopLevelNavigator } from '@/platform/NavigationService';
import { globalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';
import { handleBackgroundMessage, registerBackgroundMessages } from './backgroundMessages';
import { createNotificationListeners, type NotificationRoot } from './notificationListeners';
import { nextTask } from '../testing/requestWatch';

/** The controls of the Firebase messaging stand-in from the jest setup. */
type PushStandIn = {
  reset: () => void;
  setInitialNotification: (message: object | null) => void;
  hasBackgroundHandler: () => boolean;
  deliverBackgroundMessage: (message: unknown) => Promise<unknown>;
};
const { pushStandIn } = jest.requireMock<{ pushStandIn: PushStandIn }>('@react-native-firebase/messaging');

// As Firebase hands it over while the app is away: platform extras beside the title and body.
const firebaseOrderMessage = (messageId = 'fcm-bg-1') => ({
  messageId,
  sentTime: 1766470000000,
  notification: { title: 'New order #1062', body: 'One salad', android: { channelId: 'orders' } },
  data: { screenType: 'order', order_id: '1062' },
});

/**
 * Installs a navigator that writes each reset and navigate into the returned array as text, such
 * as "reset home". The current route is fixed at homeContainer.
 */
function recordNavigations() {
  const navigations: string[] = [];
  setTopLevelNavigator({
    getCurrentRoute: () => ({ key: 'homeContainer', name: 'homeContainer' }),
    reset: (state) => navigations.push(`reset ${state.routes?.[0].name}`),
    navigate: ((name: string) => navigations.push(`navigate ${name}`)) as never,
  });
  return navigations;
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  pushStandIn.reset();
  // Dispatched before a test takes its snapshot of the state, so the sign-in cannot count as a
  // change.
  globalStore.dispatch(saveUserDetailsInRedux({ UserID: 12, Email: 'branch@zestoro.dev' }));
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the getMessaging spy further down, which would otherwise go on throwing in the tests
// after it.
afterEach(() => jest.restoreAllMocks());

describe('messages that arrive while the app is in the background or killed', () => {
  // A message with neither id nor data is still readable, so both may be missing; a wrong type in
  // either one makes the message unreadable.
  it.each`
    kind                                | message                                                     | isReadable
    ${'a notification with order data'} | ${firebaseOrderMessage()}                                   | ${true}
    ${'a data-only order message'}      | ${{ messageId: 'fcm-bg-2', data: { screenType: 'order' } }} | ${true}
    ${'a notification without data'}    | ${{ notification: { title: 'Menu updated' } }}              | ${true}
    ${'nothing at all'}                 | ${undefined}                                                | ${false}
    ${'a bare text'}                    | ${'order'}                                                  | ${false}
    ${'an id that is no text'}          | ${{ messageId: 42, data: { screenType: 'order' } }}         | ${false}
    ${'data that is no record'}         | ${{ messageId: 'fcm-bg-3', data: 'order' }}                 | ${false}
  `('$kind settles at once and leaves store, storage and screens alone', async ({ message, isReadable }) => {
    registerBackgroundMessages();
    const navigations = recordNavigations();
    const stateBefore = globalStore.getState();

    await expect(pushStandIn.deliverBackgroundMessage(message)).resolves.toBeUndefined();
    await expect(handleBackgroundMessage(message)).resolves.toBeUndefined();

    // Redux keeps the same state object when no reducer changed anything, so comparing by identity
    // is enough here.
    expect(globalStore.getState()).toBe(stateBefore);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(navigations).toEqual([]);
    // The message went in twice, through the registered handler and by a direct call, so an
    // unreadable one must warn exactly twice.
    expect(warn.mock.calls.map(([text]) => text)).toEqual(
      isReadable ? [] : Array(2).fill(expect.stringContaining('not shaped like a push message')),
    );
  });

  it('is handled by our handler once registered, so the library no longer drops it with a warning', async () => {
    // The reset before each test has removed the handler registered by earlier tests, so this
    // delivery finds none.
    await pushStandIn.deliverBackgroundMessage(firebaseOrderMessage());
    expect(warn).toHaveBeenCalledWith('No background message handler has been set.');
    warn.mockClear();

    registerBackgroundMessages();
    expect(pushStandIn.hasBackgroundHandler()).toBe(true);
    await pushStandIn.deliverBackgroundMessage(firebaseOrderMessage());
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a build without Firebase configured running, with one warning', () => {
    // getMessaging is called inside the try block as an argument, so its error comes before
    // setBackgroundMessageHandler runs and no handler is left behind.
    jest.spyOn(firebaseMessaging, 'getMessaging').mockImplementation(() => {
      throw new Error('No Firebase App has been created');
    });
    expect(() => registerBackgroundMessages()).not.toThrow();
    expect(pushStandIn.hasBackgroundHandler()).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['Push messages in the background are unavailable:', expect.any(Error)],
    ]);
  });
});

describe('a notification tapped while the app was killed', () => {
  // Keeps the kinds in the order they were set, the last being the current one. An empty list
  // gives undefined, which makes the listeners set "default" first.
  function makeRoot() {
    const kinds: string[] = [];
    const root: NotificationRoot = {
      getNotificationKind: () => kinds[kinds.length - 1],
      setNotificationKind: (kind) => kinds.push(kind),
      addRefresh: () => {},
    };
    return { root, kinds };
  }
  /** One start of the app; a launch notification still to act on is waited for. */
  const start = async (isActedOn: boolean) => {
    const { root, kinds } = makeRoot();
    const detach = createNotificationListeners(root);
    if (isActedOn)
      await waitFor(async () => {
        expect(kinds).toContain('order');
        // The kind is set before the id is saved, so waiting for the kind alone could let the next
        // start read the storage too early.
        expect(await AsyncStorage.getItem('lastNotification')).toBe('fcm-killed');
      });
    // A notification acted on before must not come back; its absence is watched for a while.
    else await nextTask();
    detach();
    return kinds;
  };

  it('still opens the order lists once, though the background handler saw the message first', async () => {
    recordNavigations();
    registerBackgroundMessages();
    await pushStandIn.deliverBackgroundMessage(firebaseOrderMessage('fcm-killed'));
    // Carries the id the background handler has just seen. Had that handler saved it, the first
    // start would take the tap for an old one and end with "default" alone.
    pushStandIn.setInitialNotification(firebaseOrderMessage('fcm-killed'));

    expect(await start(true)).toEqual(['default', 'order']);
    expect(await start(false)).toEqual(['default']);
  });
});
