/*
 * Drives the sign-in screen against a stubbed service, with the real store, localization and
 * banner host loaded, and checks what is sent, stored, shown and navigated to. The app is started
 * once for the whole run, so the store, the language, the storage and the list of recorded
 * requests are shared state that is put back before each test. Tests prepare that state first,
 * render, then type and press by test ID. Sending and storing finish later, so outcomes are
 * awaited before anything is asserted to be absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { restartApp } from '@/platform/restartApp';
import { startAppOnStub } from '../testing/appService';
import { setOnline } from '../testing/connectivity';
import { decipherParams, type ServiceStub, type StubReply } from '../testing/serviceStub';
import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { nextTask, watchRequests } from '../testing/requestWatch';

// Jest lifts this call above the imports, so the hook behind the screen gets the mock too, and a
// test can see whether and when a restart was asked for.
jest.mock('@/platform/restartApp', () => ({ restartApp: jest.fn() }));

/**
 * These aliases are types only and vanish at compile time, so naming the modules here does not
 * load them before the stub is running.
 */
type Screen = typeof import('./LoginContainer');
type Store = typeof import('../state/store');
type UserOperations = typeof import('../state/userOperations');
type Strings = typeof import('../localization/strings');

let stub: ServiceStub;
let LoginContainer: Screen['LoginContainer'];
let globalStore: Store['globalStore'];
let actions: UserOperations;
let localization: Strings;
let BannerHost: (typeof import('../uikit/BannerHost'))['BannerHost'];

const demoUser = { UserID: 7, FirstName: 'Demo', Email: 'branch@zestoro.dev', PhoneNumber: '9876543210' };
const languages = [
  { language_slug: 'en', language_name: 'English' },
  { language_slug: 'fr', language_name: 'Français' },
  { language_slug: 'ar', language_name: 'العربية' },
];

// The stub must be up before the app modules are evaluated. Static imports would run ahead of this
// hook, which is why the screen, the store and the rest are required here, after the await, and
// kept in variables.
beforeAll(async () => {
  stub = await startAppOnStub();
  ({ LoginContainer } = jest.requireActual<Screen>('./LoginContainer'));
  ({ globalStore } = jest.requireActual<Store>('../state/store'));
  actions = jest.requireActual<UserOperations>('../state/userOperations');
  localization = jest.requireActual<Strings>('../localization/strings');
  ({ BannerHost } = jest.requireActual<typeof import('../uikit/BannerHost')>('../uikit/BannerHost'));
});
afterAll(() => stub.close());

beforeEach(async () => {
  // Emptied in place, so the stub's own list is the one that starts at zero and index 0 is the
  // first request of the current test.
  stub.requests.length = 0;
  // The default answer is a successful sign-in; tests that need a refusal or a delay replace it
  // before they press.
  stub.reply(() => ({ json: { status: 1, message: 'Welcome', login: demoUser } }));
  // A reset also drops the implementation that the restart test installs, where clearing would
  // drop only the recorded calls.
  jest.mocked(restartApp).mockReset();
  setOnline(true);
  await AsyncStorage.clear();
  await localization.setI18nConfig('en');
  globalStore.dispatch(actions.saveLanguageInRedux('en'));
  // The failure table tells a stored user from none by comparing with undefined, so each test has
  // to begin there.
  globalStore.dispatch(actions.saveUserDetailsInRedux(undefined));
  // One country with code 33 makes the dial code taken from the store distinguishable from the
  // hook's fallback of 91.
  globalStore.dispatch(actions.saveCountryDataInRedux([{ phonecode: '33', iso: 'FR' }]));
  globalStore.dispatch(actions.saveLanguageArrayInRedux(languages));
});

/**
 * Call this after the store and language are prepared, since the hook reads the dial code only on
 * its first render. The navigation object has just reset, the one method the hook uses, hence the
 * cast; it is returned so that tests can inspect its calls.
 */
function renderLogin() {
  const navigation = { reset: jest.fn() };
  type Props = ComponentProps<typeof LoginContainer>;
  render(
    <Provider store={globalStore}>
      <BannerHost>
        <LoginContainer
          navigation={navigation as unknown as Props['navigation']}
          route={{ key: 'login', name: 'login' } as Props['route']}
        />
      </BannerHost>
    </Provider>,
  );
  return navigation;
}

/** The parameters the service received in its n-th request. */
function sentParams(index = 0): Record<string, unknown> {
  // Wait for a request before calling this: with none recorded the index gives undefined and the
  // read throws. The body is JSON whose encryptedData field is deciphered back into the plain
  // parameters.
  const body = JSON.parse(stub.requests[index].body.toString('utf8')) as { encryptedData: string };
  return decipherParams(body.encryptedData) as Record<string, unknown>;
}

/**
 * The get query throws when the field is not on screen, so a test stops here instead of typing
 * into nothing. The banner and error lookups below use the query form, which yields undefined for
 * an absent element.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`signin.${field}.input`), text);
const pressSignIn = () => fireEvent.press(screen.getByTestId('signin.submit'));
/**
 * Gives undefined while no banner is shown, so waitFor can poll it until the expected text
 * appears.
 */
const bannerMessage = () =>
  screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;
const errorOf = (field: string) =>
  screen.queryByTestId(`signin.${field}.error`)?.props.children as string | undefined;

/**
 * The switch comes first because it empties all the texts; anything typed before it would be lost.
 * It expects the screen in phone mode, its starting state, as a second press would lead back
 * there.
 */
function fillEmailMode(email: string, password: string) {
  fireEvent.press(screen.getByTestId('signin.switchMode'));
  type('email', email);
  type('password', password);
}

describe('a sign-in the service accepts', () => {
  // Each row holds a title, the typing to do after rendering, and the parameters that must be
  // among those sent.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'e-mail mode sends the address trimmed and the password exactly as typed, without a phone number',
      () => fillEmailMode('  branch@zestoro.dev \t', ' Demo@1234 '),
      { Email: 'branch@zestoro.dev', Password: ' Demo@1234 ', phone_code: '33', language_slug: 'en' },
    ],
    [
      'phone mode sends the number, the first country dial code and an empty address',
      () => {
        // The trailing blank shows that the number is trimmed: ten digits and a space go in, ten
        // digits are expected out.
        type('phone', '9876543210 ');
        type('password', 'Demo@1234');
      },
      { Email: '', Password: 'Demo@1234', PhoneNumber: '9876543210', phone_code: '33', language_slug: 'en' },
    ],
  ])('%s, stores the user and resets to the home drawer', async (_, fill, expected) => {
    const navigation = renderLogin();
    fill();
    pressSignIn();
    // The reset follows the storing of the user, so once it has been seen the request, the storage
    // and the store can be read without further waiting.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] }),
    );
    const sent = sentParams();
    expect(sent).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a phone number sent in e-mail mode would slip
    // through without this separate check.
    if (!('PhoneNumber' in expected)) expect(sent).not.toHaveProperty('PhoneNumber');
    expect(stub.requests[0].path).toBe('/v1/branch_admin_api/login');
    // A missing record becomes JSON null, so the test fails at the comparison and not inside the
    // parser.
    expect(JSON.parse((await AsyncStorage.getItem('UserDetails')) ?? 'null')).toMatchObject(demoUser);
    expect(globalStore.getState().userOperations.userDetails).toMatchObject(demoUser);
  });

  it('in Arabic resets to the right-hand drawer', async () => {
    // Set before the press, because the hook asks for the text direction at the moment the sign-in
    // succeeds and picks the route name from it.
    await localization.setI18nConfig('ar');
    const navigation = renderLogin();
    type('phone', '9876543210');
    type('password', 'Demo@1234');
    pressSignIn();
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'homeRight' }] }),
    );
  });

  it('sends one request when Sign In is pressed twice quickly', async () => {
    // The answer is held for 300 ms so that the second press falls while the first request is
    // under way, where onLoginPressed returns early.
    stub.reply(() => ({ hangForMs: 300, then: { json: { status: 1, login: demoUser } } }));
    const navigation = renderLogin();
    type('phone', '9876543210');
    type('password', 'Demo@1234');
    pressSignIn();
    pressSignIn();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(stub.requests).toHaveLength(1);
  });

  it('without a country list sends the dial code 91 and shows no dial-code button', async () => {
    // Must come before rendering: the initial dial code is chosen once, and a list of length 0
    // selects the default '91'.
    globalStore.dispatch(actions.saveCountryDataInRedux([]));
    const navigation = renderLogin();
    expect(screen.queryByTestId('signin.phone.dialCode')).toBeNull();
    type('phone', '9876543210');
    type('password', 'Demo@1234');
    pressSignIn();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(sentParams()).toMatchObject({ phone_code: '91' });
  });
});

describe('a sign-in that does not go through', () => {
  // Each row gives the kind of failure, the banner text it must lead to, and whether the store
  // ends up holding the user. The two words stand for failures that are not replies of the
  // service; anything else is handed to the stub as its reply.
  it.each<[string, StubReply | 'offline' | 'storageFails', string, boolean]>([
    ['offline: nothing is sent', 'offline', 'No Internet Connection', false],
    [
      'refused: the service message is shown',
      { status: 400, json: { status: 0, message: 'The password is incorrect.' } },
      'The password is incorrect.',
      false,
    ],
    [
      'an answer without its user record counts as a failure',
      { json: { status: 1, message: 'Welcome' } },
      'Something went wrong. Please try again after sometime.',
      false,
    ],
    [
      'the user cannot be stored: the store holds it, the screen stays',
      'storageFails',
      'Login fail, Please try again',
      true,
    ],
  ])('%s', async (_, reply, banner, isUserInStore) => {
    if (reply === 'offline') {
      setOnline(false);
    } else if (reply === 'storageFails') {
      // Only the next write is rejected, so the second sign-in at the end of the test can store
      // its user normally.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    } else {
      stub.reply(() => reply);
    }
    const navigation = renderLogin();
    type('phone', '9876543210');
    type('password', 'Demo@1234');
    pressSignIn();
    await waitFor(() => expect(bannerMessage()).toBe(banner));
    expect(stub.requests).toHaveLength(reply === 'offline' ? 0 : 1);
    expect(navigation.reset).not.toHaveBeenCalled();
    // This holds in the storage row as well, because the rejected call never reaches the stored
    // data.
    expect(await AsyncStorage.getItem('UserDetails')).toBeNull();
    // Only the storage row expects a user here: the store is filled even though the write fails,
    // while the other rows fail before there is a user to keep.
    expect(globalStore.getState().userOperations.userDetails !== undefined).toBe(isUserInStore);
    // The button works again: the next press sends.
    expect(screen.getByTestId('signin.submit')).toBeTruthy();
    // A good answer and a restored connection let the second press succeed in every row. The reset
    // it leads to shows that the guard against double sending was released after each kind of
    // failure, including a failed write after an accepted sign-in.
    stub.reply(() => ({ json: { status: 1, login: demoUser } }));
    setOnline(true);
    pressSignIn();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
  });
});

describe('field errors', () => {
  // The expected record names the fields to look at; undefined means that no error element may be
  // present. The address 'branch@zestoro' fails because the form check wants the domain to end in
  // a dot and two or three characters.
  it.each<[string, () => void, Record<string, string | undefined>]>([
    [
      'empty phone mode',
      () => undefined,
      { phone: 'Please enter Phone Number', password: 'Please enter password' },
    ],
    [
      'a phone number of blanks',
      () => {
        // The hook trims three blanks to an empty text before validating. Without that,
        // validateLoginMobile would accept them, since it counts blanks as content.
        type('phone', '   ');
        type('password', 'Demo@1234');
      },
      { phone: 'Please enter Phone Number', password: undefined },
    ],
    [
      'an invalid address',
      () => fillEmailMode('branch@zestoro', 'Demo@1234'),
      { email: 'Please enter valid email address', password: undefined },
    ],
    [
      'a password of blanks',
      () => fillEmailMode('branch@zestoro.dev', '   '),
      { email: undefined, password: 'Please enter password' },
    ],
  ])('%s: the press shows the errors under the fields and sends nothing', async (_, fill, errors) => {
    const requests = watchRequests();
    renderLogin();
    fill();
    pressSignIn();
    // No waiting is needed, because fireEvent runs inside act and the errors are rendered when the
    // press returns.
    for (const [field, message] of Object.entries(errors)) expect(errorOf(field)).toBe(message);
    // The watcher is awaited before the list is read, since an empty list alone would also pass
    // when a request is merely late.
    await requests.expectNoneSent();
    expect(stub.requests).toHaveLength(0);
  });

  it('typing in any field hides every error until the next press', () => {
    renderLogin();
    pressSignIn();
    expect(errorOf('phone')).toBe('Please enter Phone Number');
    // One flag governs the errors of all fields, so typing a password hides the phone error too,
    // although the phone number is still empty.
    type('password', 'a');
    expect(errorOf('phone')).toBeUndefined();
    expect(errorOf('password')).toBeUndefined();
  });

  it('switching to e-mail and back empties all three texts and hides the errors', () => {
    renderLogin();
    type('phone', '98765');
    type('password', 'secret');
    pressSignIn();
    // Two switches lead back to phone mode, where the phone and password inputs can be read again.
    // Each one sets the texts to empty, so the values typed at the start must not reappear.
    fireEvent.press(screen.getByTestId('signin.switchMode'));
    type('email', 'a@b.co');
    fireEvent.press(screen.getByTestId('signin.switchMode'));
    expect(screen.getByTestId('signin.phone.input').props.value).toBe('');
    expect(screen.getByTestId('signin.password.input').props.value).toBe('');
    expect(errorOf('phone')).toBeUndefined();
  });
});

it('the back button closes the reset dialog, which opens again empty and without its error', () => {
  renderLogin();
  fireEvent.press(screen.getByTestId('signin.forgotPasswordLink'));
  // Nothing follows the @, so the submit leaves both a text and an error behind, which the
  // reopened dialog must not show.
  fireEvent.changeText(screen.getByTestId('signin.forgotPassword.email.input'), 'wrong@');
  fireEvent.press(screen.getByTestId('signin.forgotPassword.submit'));
  expect(screen.getByTestId('signin.forgotPassword.email.error')).toBeTruthy();
  // The phone's back button closes it as the close icon does.
  fireEvent(screen.getByTestId('signin.forgotPasswordPopup'), 'requestClose');
  expect(screen.queryByTestId('signin.forgotPassword')).toBeNull();
  // Closing alone would not prove that the dialog forgot its state; only opening it again does.
  fireEvent.press(screen.getByTestId('signin.forgotPasswordLink'));
  expect(screen.getByTestId('signin.forgotPassword.email.input').props.value).toBe('');
  expect(screen.queryByTestId('signin.forgotPassword.email.error')).toBeNull();
});

describe('the popups of the sign-in screen', () => {
  it.each`
    language | opener                         | content                    | name
    ${'en'}  | ${'signin.forgotPasswordLink'} | ${'signin.forgotPassword'} | ${'Forgot password'}
    ${'en'}  | ${'signin.language'}           | ${'signin.languagePicker'} | ${'Select Language'}
    ${'ar'}  | ${'signin.forgotPasswordLink'} | ${'signin.forgotPassword'} | ${'نسيت كلمة المرور'}
    ${'ar'}  | ${'signin.language'}           | ${'signin.languagePicker'} | ${'اختيار اللغة'}
  `(
    'in $language the one opened by $opener is a dialog named "$name"',
    async ({ language, opener, content, name }) => {
      await localization.setI18nConfig(language);
      renderLogin();
      // The name must be absent before the press, so that a match afterwards belongs to the popup
      // and not to the control that opens it.
      expect(screen.queryByLabelText(name)).toBeNull();
      fireEvent.press(screen.getByTestId(opener));
      // Containment ties the accessible name to the element that wraps the popup's content, not to
      // some other labelled element.
      expect(screen.getByLabelText(name)).toContainElement(screen.getByTestId(content));
    },
  );
});

describe('choosing the language', () => {
  // Pressing a row only marks it; the choice takes effect with Save, so all three presses are
  // needed.
  function chooseLanguage(slug: string) {
    fireEvent.press(screen.getByTestId('signin.language'));
    fireEvent.press(screen.getByTestId(`signin.languagePicker.row.${slug}`));
    fireEvent.press(screen.getByTestId('signin.languagePicker.save'));
  }

  it('stores the chosen record code before the app restarts, whatever the list order', async () => {
    // The order becomes Arabic, English, French. French moves from index 1 to index 2, so code
    // that went by the usual position would store 'en' instead.
    globalStore.dispatch(actions.saveLanguageArrayInRedux([languages[2], languages[0], languages[1]]));
    // The replaced setItem below bypasses the storage mock's own write, so the test needs the
    // mock's underlying record to put the value in itself.
    const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    // A write held until the test lets it end: a restart that does not wait for it would find nothing stored.
    let endWrite: () => void = () => {};
    const writeEnded = new Promise<void>((resolve) => {
      endWrite = resolve;
    });
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      await writeEnded;
      stored[key] = value;
    });
    // Captured inside the restart call, because a look at the storage afterwards could not tell
    // which of the two came first.
    let storedAtRestart: string | undefined;
    jest.mocked(restartApp).mockImplementation(() => {
      storedAtRestart = stored.lan;
    });
    renderLogin();
    chooseLanguage('fr');
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    // The write is still held here. Letting one more task pass gives a restart that did not wait
    // for it the chance to show up before the negative check.
    await nextTask();
    expect(restartApp).not.toHaveBeenCalled();
    endWrite();
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    // The quotes belong to the stored value, as the code is kept as JSON text.
    expect(storedAtRestart).toBe('"fr"');
    expect(localization.getCurrentLanguage()).toBe('fr');
  });

  it('opens with the current language selected, found by its code', async () => {
    await localization.setI18nConfig('fr');
    globalStore.dispatch(actions.saveLanguageInRedux('fr'));
    // French now stands at index 0 instead of its usual 1, so a selection by the old position
    // would mark Arabic.
    globalStore.dispatch(actions.saveLanguageArrayInRedux([languages[1], languages[2]]));
    renderLogin();
    fireEvent.press(screen.getByTestId('signin.language'));
    expect(screen.getByTestId('signin.languagePicker.row.fr').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('signin.languagePicker.row.ar').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('a failed write keeps the language and does not restart', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderLogin();
    chooseLanguage('ar');
    await waitFor(() =>
      expect(bannerMessage()).toBe('Something went wrong. Please try again after sometime.'),
    );
    // The banner marks the end of the failure path, so the restart and the language can be checked
    // at once. The language is switched only in the success callback of the write.
    expect(restartApp).not.toHaveBeenCalled();
    expect(localization.getCurrentLanguage()).toBe('en');
  });

  it('without a language list shows no rows, and Save only closes', async () => {
    globalStore.dispatch(actions.saveLanguageArrayInRedux([]));
    renderLogin();
    fireEvent.press(screen.getByTestId('signin.language'));
    // The pattern covers a row of any language code, so it proves that the list is empty and not
    // just that one row is missing.
    expect(screen.queryAllByTestId(/^signin\.languagePicker\.row\./)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('signin.languagePicker.save'));
    expect(screen.queryByTestId('signin.languagePicker')).toBeNull();
    await nextTask();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('the close icon changes nothing', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('signin.language'));
    // A row is picked first so that there is a pending choice for the close icon to discard.
    fireEvent.press(screen.getByTestId('signin.languagePicker.row.ar'));
    fireEvent.press(screen.getByTestId('signin.languagePicker.close'));
    expect(screen.queryByTestId('signin.languagePicker')).toBeNull();
    await nextTask();
    expect(await AsyncStorage.getItem('lan')).toBeNull();
    expect(restartApp).not.toHaveBeenCalled();
  });
});

describe('the sign-in layout', () => {
  // Runs after a failed expectation too, so a changed window size does not leak into the next
  // test.
  afterEach(restoreWindowSize);

  // Styles may be nested arrays; flattening merges them, with later entries winning, into the
  // values that apply.
  const sizeOf = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return [style.width, style.height];
  };
  // The picture is found by its type within the header, and findByType throws unless there is
  // exactly one Image there.
  const pictureSize = () => {
    const style = StyleSheet.flatten(screen.getByTestId('signin.header').findByType(Image).props.style);
    return [style.width, style.height];
  };

  it('keeps the phone picture, button and link text at 390x844', () => {
    setWindowSize(390, 844);
    renderLogin();
    // The picture fills the width and keeps its ratio: 390 * 216 / 314 is about 268.3. The button
    // is 40 narrower than the window and 7 % of its height, about 59.1. closeTo absorbs
    // floating-point noise.
    expect(pictureSize()).toEqual([390, expect.closeTo((390 * 216) / 314, 10)]);
    expect(sizeOf('signin.submit')).toEqual([350, expect.closeTo(844 * 0.07, 10)]);
    expect(StyleSheet.flatten(screen.getByText('Forgot password?').props.style).fontSize).toBeCloseTo(
      844 * 0.018,
      10,
    );
  });

  it.each([
    [1024, 768],
    [1280, 800],
  ])(
    'at %p by %p cuts the picture to a band, keeps the form 520 wide and its links no smaller than on a phone, also after a turn',
    (width, height) => {
      // Width and height are swapped for the first render, so 1024 by 768 starts as 768 by 1024
      // and is then turned. Sizes read only once would fail the checks below.
      setWindowSize(height, width);
      renderLogin();
      setWindowSize(width, height);
      // At 1024 by 768 the band is 230.4 high; the phone's ratio would give about 704 and leave
      // hardly any room for the form.
      expect(pictureSize()).toEqual([width, height * 0.3]);
      // The button is again 40 narrower than its container: 520 - 40 = 480.
      expect(sizeOf('signin.submit')[0]).toBe(480);
      // Links take 1.8 % of the height: on a phone of 844 that is 15.19; a tablet never gets less.
      const link = StyleSheet.flatten(screen.getByText('Forgot password?').props.style);
      // A plain 1.8 % of 768 would be about 13.8 and fail, so the size needs a lower bound.
      expect(link.fontSize).toBeGreaterThanOrEqual(844 * 0.018);
    },
  );
});
