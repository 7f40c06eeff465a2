/*
 * Looks at the exact request the profile form sends and at how the app treats different success
 * answers. A stub replaces the service: it records requests and returns whatever a test sets,
 * which allows answers such as a success without a record. The stub starts before the app's
 * modules load, and each test begins with an empty request list, a default reply and the same user
 * in both storage and store. The update travels as a form whose parameters are enciphered in one
 * field, so the test deciphers that field to compare them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppOnStub } from '../testing/appService';
import { decipherParams, readForm, type ServiceStub } from '../testing/serviceStub';
import {
  fakeScreenNavigation,
  loadAccountModules,
  renderScreen,
  signInStore,
  type AccountModules,
} from './accountTestHarness';

type Screen = typeof import('./EditProfileContainer');

/**
 * The record has no `notification`, so the switch starts off and turning it on is a real change.
 * `PhoneNumber` is what the request sends as its `token`.
 */
const user = { UserID: 7, FirstName: 'Demo', LastName: 'Branch', Email: 'branch@zestoro.dev', PhoneNumber: '98' };

let stub: ServiceStub;
let modules: AccountModules;
let EditProfileContainer: Screen['EditProfileContainer'];

beforeAll(async () => {
  stub = await startAppOnStub();
  modules = loadAccountModules();
  ({ EditProfileContainer } = jest.requireActual<Screen>('./EditProfileContainer'));
});
afterAll(() => stub.close());

beforeEach(async () => {
  stub.requests.length = 0;
  stub.reply(() => ({ json: { status: 1, message: 'Saved', profile: user } }));
  await AsyncStorage.setItem('UserDetails', JSON.stringify(user));
  await signInStore(modules, user);
});

function renderEditProfile() {
  const navigation = fakeScreenNavigation();
  renderScreen(modules, EditProfileContainer, { navigation });
  return navigation;
}

/**
 * Matching the end of the path leaves other requests out of the count and does not depend on the
 * stub's address.
 */
const profileRequests = () => stub.requests.filter((request) => request.path.endsWith('editProfile'));
const pressSave = () => fireEvent.press(screen.getByTestId('account.profile.save'));
const bannerMessage = () => screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('UserDetails')) ?? '{}') as unknown;

describe('the profile update EditProfileContainer sends', () => {
  it('is one multipart form without a file: names as typed, blanks included, the switch and the record', async () => {
    renderEditProfile();
    fireEvent.changeText(screen.getByTestId('account.profile.firstName.input'), '  Asha');
    fireEvent(screen.getByTestId('account.profile.notification'), 'valueChange', true);
    pressSave();
    pressSave();
    await waitFor(() => expect(bannerMessage()).toBe('Saved'));

    expect(profileRequests()).toHaveLength(1);
    const form = await readForm(profileRequests()[0]!);
    // File parts of a form are not strings, so an empty list here means that no file was attached.
    expect([...form.entries()].filter(([, value]) => typeof value !== 'string')).toEqual([]);
    // `toEqual` on the whole object also fails when a parameter is added. The time zone depends on
    // the machine running the test, so just its type is checked.
    expect(decipherParams(String(form.get('encryptedData')))).toEqual({
      user_id: 7,
      first_name: '  Asha',
      last_name: 'Branch',
      language_slug: 'en',
      notification: '1',
      email: 'branch@zestoro.dev',
      token: '98',
      user_timezone: expect.any(String),
    });
  });

  // In the second row the service answers with `status: 1` and nothing else: the app falls back to
  // its own success text and the name stays `Demo`. In the first row, message and record both come
  // from the answer, so the name becomes `Asha`.
  it.each([
    ['with the updated record stores it', { message: 'Saved', profile: { ...user, FirstName: 'Asha' } }, 'Saved', 'Asha'],
    ['without a record keeps the one there was', {}, 'Profile updated successfully', 'Demo'],
  ])('a success %s, shows the banner and goes back after 3 s', async (_case, answer, banner, firstName) => {
    stub.reply(() => ({ json: { status: 1, ...answer } }));
    const navigation = renderEditProfile();
    pressSave();

    await waitFor(() => expect(bannerMessage()).toBe(banner));
    expect(modules.globalStore.getState().userOperations.userDetails).toEqual({ ...user, FirstName: firstName });
    // Storage is read asynchronously, so the whole check is repeated until the record matches.
    await waitFor(async () => expect(await storedUser()).toEqual({ ...user, FirstName: firstName }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 4000 });
  });
});
