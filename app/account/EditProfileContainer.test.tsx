/*
 * Runs the profile form against the sandbox service and follows a save through to the banner, the
 * store, device storage and the delayed return. Before each test storage is emptied, the demo user
 * signs in again and the record goes into the store, from which the form takes its starting
 * values. The sandbox lives for the whole file, so a name saved by one test is still there for the
 * next. Its log tells whether an update arrived, and the fake navigation lets a test fire focus
 * events by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../service/wire';
import { startAppOnSandbox, type Sandbox } from '../testing/appService';
import { logTimers } from '../testing/timerLog';
import {
  fakeScreenNavigation,
  loadAccountModules,
  renderScreen,
  signInStore,
  type AccountModules,
} from './accountTestHarness';

type Screen = typeof import('./EditProfileContainer');

let sandbox: Sandbox;
let modules: AccountModules;
let EditProfileContainer: Screen['EditProfileContainer'];
let demoUser: UserRecord;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  modules = loadAccountModules();
  ({ EditProfileContainer } = jest.requireActual<Screen>('./EditProfileContainer'));
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.logLines.length = 0;
  await AsyncStorage.clear();
  // Fetched anew for each test because an earlier save may have changed the record on the sandbox.
  // Expectations are written against this copy, not against fixed names.
  demoUser = (await sandbox.signIn()) as UserRecord;
  await signInStore(modules, demoUser);
});

function renderEditProfile() {
  const navigation = fakeScreenNavigation();
  renderScreen(modules, EditProfileContainer, { navigation });
  return navigation;
}

/**
 * `field` is the middle part of the input's test ID, such as `firstName`.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`account.profile.${field}.input`), text);
const pressSave = () => fireEvent.press(screen.getByTestId('account.profile.save'));
const bannerMessage = () =>
  screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;
/**
 * With nothing stored this gives an empty object, so a test fails on the fields it expects.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('UserDetails')) ?? '{}') as UserRecord;

describe('EditProfileContainer against the sandbox', () => {
  it('saves the typed name once, even pressed twice, keeps the service record and goes back after 3 s', async () => {
    const navigation = renderEditProfile();
    type('firstName', ' Asha');
    fireEvent(screen.getByTestId('account.profile.notification'), 'valueChange', false);
    pressSave();
    // Pressed again before the first save can finish; the single log line checked below shows that
    // the second press was ignored.
    pressSave();

    await waitFor(() => expect(bannerMessage()).toBe('Your profile has been updated.'));
    const { userDetails } = modules.globalStore.getState().userOperations;
    // Typed names are sent as typed; the service trims them before keeping them.
    expect(userDetails).toMatchObject({ UserID: demoUser.UserID, FirstName: 'Asha', notification: '0' });
    // The last name was not typed, so finding it in storage shows that the whole record is kept
    // and not just the edited fields.
    expect(await storedUser()).toMatchObject({ FirstName: 'Asha', LastName: demoUser.LastName });
    expect(sandbox.logLines.filter((line) => line.includes('updated the profile'))).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 4000 });
  });

  it("shows the service's refusal, keeps the typed text and stays", async () => {
    // The service refuses a request whose phone token is not the user's own.
    await signInStore(modules, { ...demoUser, PhoneNumber: '0000000000' });
    const navigation = renderEditProfile();
    type('lastName', 'Kapoor');
    // Timers are recorded from here until the refusal is shown, so one that would close the screen
    // later is caught without waiting for it.
    const timers = logTimers();
    pressSave();

    await waitFor(() => expect(bannerMessage()).toBeTruthy());
    timers.stop();
    // The wording of the refusal is left open; what matters is that some banner appears and that
    // it is not the success text.
    expect(bannerMessage()).not.toBe('Your profile has been updated.');
    expect(screen.getByTestId('account.profile.lastName.input').props.value).toBe('Kapoor');
    // The typed `Kapoor` stays in the input while the store keeps the old name: a refused save
    // must not leak into the shared record.
    expect(modules.globalStore.getState().userOperations.userDetails?.LastName).toBe(demoUser.LastName);
    const { LEAVE_AFTER_SUCCESS_MS } =
      jest.requireActual<typeof import('./useEditProfile')>('./useEditProfile');
    expect(timers.set.filter(({ delayMs }) => delayMs === LEAVE_AFTER_SUCCESS_MS)).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The `%j` in the title prints the text in quotes, which makes blanks visible. Three blanks are
  // treated like an empty name.
  it.each([
    ['firstName', '   ', 'Please enter first name'],
    ['lastName', '', 'Please enter last name'],
  ])('a blank %s (%j) shows "%s" in the banner and sends nothing', async (field, text, message) => {
    renderEditProfile();
    type(field, text);
    pressSave();
    await waitFor(() => expect(bannerMessage()).toBe(message));
    expect(sandbox.logLines.some((line) => line.includes('updated the profile'))).toBe(false);
  });

  it('sends nothing offline and says so', async () => {
    // Only the next connectivity check answers offline. The save uses that answer up, so the tests
    // after this one are online again.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    renderEditProfile();
    pressSave();
    await waitFor(() => expect(bannerMessage()).toBe('No Internet Connection'));
    expect(sandbox.logLines.some((line) => line.includes('updated the profile'))).toBe(false);
  });

  // The switch is on for the string `1` alone; a record without the field starts it off.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])(
    'a record with notification %s starts the switch %s; e-mail and phone are read-only',
    async (value, isOn) => {
      // The record has to be in the store before rendering, because the form reads its starting
      // values when it opens.
      await signInStore(modules, { ...demoUser, notification: value });
      renderEditProfile();
      expect(screen.getByTestId('account.profile.notification').props.value).toBe(isOn);
      expect(screen.getByTestId('account.profile.email.input').props.editable).toBe(false);
      expect(screen.getByTestId('account.profile.phone.input').props.editable).toBe(false);
      expect(screen.getByTestId('account.profile.phone.dialCode').props.accessibilityState.disabled).toBe(
        true,
      );
    },
  );

  it('puts the stored user record into the store at every focus', async () => {
    const navigation = renderEditProfile();
    // Storage is changed after rendering, so the new name can reach the store only through the
    // focus event fired next.
    await AsyncStorage.setItem('UserDetails', JSON.stringify({ ...demoUser, FirstName: 'Stored' }));
    navigation.focus();
    await waitFor(() =>
      expect(modules.globalStore.getState().userOperations.userDetails?.FirstName).toBe('Stored'),
    );
    // The form keeps the values it was opened with.
    expect(screen.getByTestId('account.profile.firstName.input').props.value).toBe(demoUser.FirstName);
  });
});
