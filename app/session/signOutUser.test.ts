/*
 * Runs signOutUser against a stub service, with the app's store and AsyncStorage, and checks what
 * remains after success, refusal, no connection, a double press, a storage failure and an expired
 * sign-in. The stub and the loaded modules are shared by all tests, while storage, the recorded
 * requests, the default reply and the spies are set up again before each one. Most tests start a
 * sign-out through `runSignOut`, await its `finished` promise, then compare storage, store state,
 * overlay changes and recorded requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { waitFor } from '@testing-library/react-native';

import { watchAnswers } from '@/testing/answerWatch';
import { startAppOnStub } from '@/testing/appService';
import { decipherParams, type ServiceStub } from '@/testing/serviceStub';
import type { AppStore } from '@/state/store';

/**
 * A type-only import is erased, so naming the module here does not load it before the stub has
 * started.
 */
type SignOut = typeof import('./signOutUser');
type Dialogs = typeof import('../uikit/dialogs');

let stub: ServiceStub;
let signOutUser: SignOut['signOutUser'];
let dialogs: Dialogs;
let createGlobalStore: (state?: Parameters<typeof import('../state/store').createGlobalStore>[0]) => AppStore;

const user = { UserID: 12, Email: 'branch@zestoro.dev', PhoneNumber: '9876543210', FirstName: 'Asha' };

beforeAll(async () => {
  // The stub starts first; the app's modules are required only after it.
  stub = await startAppOnStub();
  ({ signOutUser } = jest.requireActual<SignOut>('./signOutUser'));
  // Registers the alert for an expired sign-in, which the last test's status 1000 answer relies
  // on.
  jest.requireActual<typeof import('./signInExpired')>('./signInExpired').watchSignInExpiry();
  dialogs = jest.requireActual<Dialogs>('../uikit/dialogs');
  ({ createGlobalStore } = jest.requireActual<typeof import('../state/store')>('../state/store'));
});
afterAll(() => stub.close());

let banner: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place because the stub outlives each test; otherwise the request counts below would
  // add up.
  stub.requests.length = 0;
  stub.reply(() => ({ json: { status: 1, message: 'Signed out' } }));
  banner = jest.spyOn(dialogs, 'showTopDialogue').mockImplementation(() => {});
  await AsyncStorage.clear();
  // Four keys are seeded so that a test can tell what was removed from what was kept. The language
  // is stored as JSON, hence the inner quotes.
  await AsyncStorage.multiSet([
    ['UserDetails', JSON.stringify(user)],
    ['lan', '"en"'],
    ['translations_from_server', '[]'],
    ['lastNotification', 'm-1'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

/** Signs out with the given language; resolves when the app resets or the overlay is taken down. */
function runSignOut(store: AppStore, language: string, signedInRecord?: object) {
  const busy: boolean[] = [];
  const reset = jest.fn();
  // Settles on a navigation reset or on `onBusy(false)`. A run that ends in neither, such as one
  // without a connection, leaves it pending, so such a test must wait for something else.
  const finished = new Promise<void>((resolve) => {
    reset.mockImplementation(() => resolve());
    signOutUser({
      navigation: { reset },
      dispatch: store.dispatch,
      language,
      userId: user.UserID,
      user: signedInRecord,
      onBusy: (isBusy) => {
        busy.push(isBusy);
        if (!isBusy) resolve();
      },
    });
  });
  return { busy, reset, finished };
}

/**
 * The given `userOperations` starts from a fresh store's defaults, so only the language and the
 * signed-in fields differ from them.
 */
const signedInStore = (lan = 'fr') =>
  createGlobalStore({
    userOperations: {
      ...createGlobalStore().getState().userOperations,
      lan,
      userDetails: user,
      isLoggedIn: true,
    },
  });

/**
 * Only the next connectivity check answers offline; later ones are not affected.
 */
const offline = () =>
  jest
    .spyOn(NetInfo, 'fetch')
    .mockResolvedValueOnce({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);

describe('signOutUser', () => {
  it.each(['fr', 'ar'])(
    'keeps only the language "%s" in storage and restarts at the splash screen',
    async (lan) => {
      const store = signedInStore(lan);
      const { busy, reset, finished } = runSignOut(store, lan);
      await finished;

      expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] });
      expect(await AsyncStorage.getAllKeys()).toEqual(['lan']);
      expect(await AsyncStorage.getItem('lan')).toBe(JSON.stringify(lan));
      expect(store.getState().userOperations).toMatchObject({ userDetails: {}, isLoggedIn: false, lan });
      // The overlay is raised and not lowered on success: `finished` was settled by the reset.
      expect(busy).toEqual([true]);
      // The parameters travel enciphered in `encryptedData`, so they are deciphered before the
      // comparison, which tolerates further fields.
      expect(decipherParams(JSON.parse(stub.requests[0].body.toString()).encryptedData)).toMatchObject({
        user_id: 12,
        language_slug: lan,
      });
    },
  );

  it('keeps a muted order sound across sign-out, as a setting of the device', async () => {
    await AsyncStorage.setItem('orderAlertMuted', 'true');
    const { finished } = runSignOut(signedInStore('fr'), 'fr');
    await finished;

    // Sorted so that the check does not depend on the order in which storage lists its keys.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['lan', 'orderAlertMuted']);
    expect(await AsyncStorage.getItem('orderAlertMuted')).toBe('true');
  });

  it('keeps the user signed in and shows the service message when the service refuses', async () => {
    stub.reply(() => ({ status: 400, json: { status: 0, message: 'Not now' } }));
    const store = signedInStore();
    const { busy, reset, finished } = runSignOut(store, 'fr');
    await finished;

    // Here `finished` settles through the lowered overlay, since a refusal must not reset the
    // navigation.
    expect(busy).toEqual([true, false]);
    expect(banner).toHaveBeenCalledWith('Not now', true);
    expect(reset).not.toHaveBeenCalled();
    expect(store.getState().userOperations.isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem('UserDetails')).toBe(JSON.stringify(user));
  });

  it('sends nothing offline and leaves the confirmation to the caller', async () => {
    offline();
    const noInternet = jest.spyOn(dialogs, 'showNoInternetAlert').mockImplementation(() => {});
    const sent = jest.spyOn(globalThis, 'fetch');
    const { busy } = runSignOut(signedInStore(), 'fr');
    // `finished` would not settle here, so the test waits for the banner instead.
    await waitFor(() => expect(noInternet).toHaveBeenCalled());
    expect(sent).not.toHaveBeenCalled();

    expect(noInternet).toHaveBeenCalledTimes(1);
    // Not even a brief raise of the overlay is allowed, which an empty list proves.
    expect(busy).toEqual([]);
    expect(stub.requests).toHaveLength(0);
  });

  it('sends one request when pressed twice quickly, and can be used again after it has finished', async () => {
    stub.reply(() => ({ status: 400, json: { status: 0, message: 'Not now' } }));
    const store = signedInStore();
    const first = runSignOut(store, 'fr');
    // Pressed before the first run has been awaited; its own promise is left alone because a
    // dropped press may call nothing back.
    runSignOut(store, 'fr');
    await first.finished;
    expect(stub.requests).toHaveLength(1);

    // The refusal must have lifted the guard, or this run would send nothing and the count would
    // stay at 1.
    await runSignOut(store, 'fr').finished;
    expect(stub.requests).toHaveLength(2);
  });

  it('still forgets the stored user when the storage cannot be cleared', async () => {
    // Queued after `beforeEach` has done its own clearing, so the one rejection is left for the
    // sign-out.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    const { reset, finished } = runSignOut(signedInStore(), 'ar');
    await finished;

    expect(reset).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('UserDetails')).toBeNull();
    // The seeded value was `"en"`, so this shows that the language was written again despite the
    // failed clearing.
    expect(await AsyncStorage.getItem('lan')).toBe('"ar"');
  });

  it('can sign out again after a sign-in that follows an expired one, whose answer reaches no callback', async () => {
    stub.reply(() => ({ json: { status: 1000, message: 'Your session has expired.' } }));
    const store = signedInStore();
    const answers = watchAnswers();
    // Each spread makes a new object with equal contents, so this record and the later one differ
    // only in identity. `finished` is not awaited, as no callback will settle it.
    runSignOut(store, 'fr', { ...user });
    // The pipeline reads the answer, shows the expired sign-in alert and calls no callback.
    await answers.untilAllRead();
    expect(stub.requests).toHaveLength(1);

    // The alert's OK leads to the login screen, where the same user signs in again: a new record.
    stub.reply(() => ({ json: { status: 1, message: 'Signed out' } }));
    const { reset, finished } = runSignOut(store, 'fr', { ...user });
    await finished;
    // Counts both sign-outs, as the list is not emptied in between: a guard still held by the
    // first would leave it at 1.
    expect(stub.requests).toHaveLength(2);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'splash' }] });
  });
});
