/*
 * Runs the edit profile screen against a local service stub, with the native picture picker
 * replaced by mocks, and checks how a picture gets from the picker into the saved form. Each test
 * sets what the permission and launch mocks answer, renders the screen, chooses a source and then
 * looks at the banner or at the form the stub received. The stub, the app modules and the screen
 * are loaded once and shared, while the recorded requests, the reply and the signed-in user are
 * renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { decipherParams, readForm, startServiceStub, type ServiceStub } from '../testing/serviceStub';
import {
  fakeScreenNavigation,
  loadAccountModules,
  renderScreen,
  signInStore,
  type AccountModules,
} from './accountTestHarness';

// Jest hoists this call above the imports, so the screen and this file get the same mocks. Each
// one returns undefined until a test or beforeEach gives it a result.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The browser's way of adding the file reads its bytes, so the stub receives a real file part.
jest.mock('../service/filePart', () => jest.requireActual('../service/filePart.web'));

/**
 * A type query is erased at compile time, so it does not load the screen before the service
 * address is set.
 */
type Screen = typeof import('./EditProfileContainer');

/**
 * Changes the type only: the same mocks, with mockResolvedValue and its relatives visible to the
 * type checker.
 */
const picker = jest.mocked(ImagePicker);
/**
 * Twenty hex digits make ten bytes. The stub serves them as the photo, and the upload is compared
 * with them byte for byte.
 */
const picture = Buffer.from('ffd8ffe000104a464946', 'hex');
/**
 * The PhoneNumber is also what the tests expect to find as the token in the saved parameters.
 */
const user = { UserID: 7, FirstName: 'Demo', LastName: 'Branch', Email: 'branch@zestoro.dev', PhoneNumber: '98' };

/**
 * These three are assigned in beforeAll, so they may be read inside hooks and tests but not while
 * the file is being loaded.
 */
let stub: ServiceStub;
let modules: AccountModules;
let EditProfileContainer: Screen['EditProfileContainer'];

// The order matters: the stub's address is known only after it has started, the modules need that
// address, and the screen is loaded after them.
beforeAll(async () => {
  stub = await startServiceStub();
  modules = loadAccountModules(stub.url);
  ({ EditProfileContainer } = jest.requireActual<Screen>('./EditProfileContainer'));
});
afterAll(() => stub.close());

const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' } as ImagePicker.PermissionResponse;
/**
 * canAskAgain tells whether the system would still show its permission question after this
 * refusal.
 */
const denied = (canAskAgain: boolean) =>
  ({ granted: false, canAskAgain, status: 'denied', expires: 'never' }) as ImagePicker.PermissionResponse;

/**
 * A function and not a constant, because stub.url exists only once beforeAll has run. The given
 * fields are spread last, so a test can replace the defaults.
 */
const pickedAsset = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: `${stub.url}photo`, width: 10, height: 10, ...asset }],
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocked results, so a refusal set by one test would
  // carry over to the next without the loop below.
  jest.clearAllMocks();
  // Setting the length empties the stub's own array in place.
  stub.requests.length = 0;
  // The picked photo's address points at the stub too, so reading its bytes arrives here as a
  // request for /photo. Any other path gets a successful save with the updated record.
  stub.reply((request) =>
    request.path === '/photo'
      ? { bytes: picture, contentType: 'image/jpeg' }
      : { json: { status: 1, message: 'Saved', profile: { ...user, image: `${stub.url}new.jpg` } } },
  );
  // Both permission lookups start as granted; the tests about refusals override them after this.
  for (const look of ['getMediaLibraryPermissionsAsync', 'getCameraPermissionsAsync'] as const) {
    picker[look].mockResolvedValue(granted);
  }
  await signInStore(modules, user);
});

function renderEditProfile() {
  renderScreen(modules, EditProfileContainer, { navigation: fakeScreenNavigation() });
}

/**
 * Opens the chooser and presses one source. The second press sits in an async act so that the
 * promises it starts, such as the permission lookup and the picker, can settle before the test
 * goes on.
 */
async function choosePhoto(source: 'library' | 'camera') {
  fireEvent.press(screen.getByTestId('account.profile.photo'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`account.profile.photoChooser.${source}`));
  });
}

/** Saves and returns the form the service received. */
async function saveAndReadForm() {
  fireEvent.press(screen.getByTestId('account.profile.save'));
  // The request list may also hold the photo's own request, so the save is recognised by the end
  // of its path. Once this wait has passed, the find below cannot come back empty.
  await waitFor(() => expect(stub.requests.some((request) => request.path.endsWith('editProfile'))).toBe(true));
  const form = await readForm(stub.requests.find((request) => request.path.endsWith('editProfile'))!);
  // The text parameters travel together in one enciphered field, while a picture is a form part of
  // its own, so both are returned.
  return { form, params: decipherParams(String(form.get('encryptedData'))) as Record<string, unknown> };
}

/**
 * Gives undefined when no banner is on the screen, which lets a test check for its absence as
 * well.
 */
const bannerMessage = () => screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;

describe('the profile picture', () => {
  it.each<['library' | 'camera', 'launchImageLibraryAsync' | 'launchCameraAsync']>([
    ['library', 'launchImageLibraryAsync'],
    ['camera', 'launchCameraAsync'],
  ])('picked from the %s is sent as the only file, typed as the picker reported it', async (source, launch) => {
    // iOS names a re-encoded photo after the original HEIC file while handing over JPEG bytes.
    picker[launch].mockResolvedValue(
      pickedAsset({ fileName: 'IMG_0001.HEIC', mimeType: 'image/jpeg', fileSize: picture.length }),
    );
    renderEditProfile();
    await choosePhoto(source);
    expect(screen.getByTestId('account.profile.photo.image').props.source).toEqual([{ uri: `${stub.url}photo` }]);

    const { form, params } = await saveAndReadForm();
    // A form entry is either a string or a file, so what is not a string is a file.
    const files = [...form.entries()].filter(([, value]) => typeof value !== 'string');
    expect(files).toHaveLength(1);
    // IMG_0001.HEIC reported as image/jpeg must arrive as IMG_0001.jpeg: the base name stays and
    // the ending follows the reported type.
    const file = form.get('image') as File;
    expect(file.name).toBe('IMG_0001.jpeg');
    expect(file.type).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(picture);
    expect(params).not.toHaveProperty('image');
    expect(params).toMatchObject({ user_id: 7, first_name: 'Demo', token: '98', email: 'branch@zestoro.dev' });
  });

  it('is left out of the form when none was picked; names go as typed, blanks included', async () => {
    renderEditProfile();
    fireEvent.changeText(screen.getByTestId('account.profile.firstName.input'), '  Asha');
    const { form, params } = await saveAndReadForm();
    expect(form.get('image')).toBeNull();
    // toEqual on the whole object also catches additional parameters. The switch is not touched
    // and the user record has no notification field, which gives '0'. The time zone depends on the
    // machine, so any string will do.
    expect(params).toEqual({
      user_id: 7,
      first_name: '  Asha',
      last_name: 'Branch',
      language_slug: 'en',
      notification: '0',
      email: 'branch@zestoro.dev',
      token: '98',
      user_timezone: expect.any(String),
    });
  });

  it('over 5 MB is refused with a banner and never sent', async () => {
    // One byte above the limit: 5 * 1024 * 1024 + 1 is 5242881. Only the reported fileSize is that
    // large, as the stub would still serve the ten bytes.
    picker.launchImageLibraryAsync.mockResolvedValue(
      pickedAsset({ fileName: 'big.jpg', mimeType: 'image/jpeg', fileSize: 5 * 1024 * 1024 + 1 }),
    );
    renderEditProfile();
    await choosePhoto('library');
    await waitFor(() => expect(bannerMessage()).toBe('The picture is larger than 5 MB. Please choose a smaller one.'));
    // The refusal concerns the picture alone; the save still goes through without it.
    const { form } = await saveAndReadForm();
    expect(form.get('image')).toBeNull();
  });

  it.each<['library' | 'camera', boolean, string]>([
    ['library', false, 'Zestoro may not open your photos. Allow it in the phone settings to choose a picture.'],
    ['library', true, 'Zestoro may not open your photos. Allow it in the phone settings to choose a picture.'],
    ['camera', true, 'Zestoro may not use the camera. Allow it in the phone settings to take a picture.'],
  ])('refused for the %s (may ask again: %s) shows the banner and opens nothing', async (source, canAskAgain, message) => {
    // Picks the three mocks that belong to the source: the lookup, the question and the launch.
    const [look, ask, launch] =
      source === 'camera'
        ? (['getCameraPermissionsAsync', 'requestCameraPermissionsAsync', 'launchCameraAsync'] as const)
        : (['getMediaLibraryPermissionsAsync', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'] as const);
    // The lookup refuses in each row, and the question, if it is asked, is refused for good.
    picker[look].mockResolvedValue(denied(canAskAgain));
    picker[ask].mockResolvedValue(denied(false));
    renderEditProfile();
    await choosePhoto(source);
    await waitFor(() => expect(bannerMessage()).toBe(message));
    // The phone is asked only while it still lets the app ask.
    expect(picker[ask]).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);
    expect(picker[launch]).not.toHaveBeenCalled();
    expect(stub.requests).toHaveLength(0);
  });

  it('asks for the permission when needed and opens the library once it is given', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(denied(true));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    // Cancelling ends the flow right after the launch, so the test needs no picture, and no banner
    // may appear.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    renderEditProfile();
    await choosePhoto('library');
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    expect(bannerMessage()).toBeUndefined();
  });
});
