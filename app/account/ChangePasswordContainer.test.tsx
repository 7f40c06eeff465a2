/*
 * Drives the password form, first for its local checks and then against a running sandbox service
 * that really changes the password. The sandbox starts before the app's modules are loaded, and
 * the demo user's record is fetched once and put into the store before each test. Helpers fill the
 * three fields and read back errors, banner and the sandbox's log, which is the evidence of what
 * reached the service. The successful change comes last because the sandbox serves the whole file
 * and its demo account has another password from then on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../service/wire';
import { startAppOnSandbox, type Sandbox } from '../testing/appService';
import { logTimers, type TimerLog } from '../testing/timerLog';
import {
  fakeScreenNavigation,
  loadAccountModules,
  renderScreen,
  signInStore,
  type AccountModules,
} from './accountTestHarness';

type Screen = typeof import('./ChangePasswordContainer');

const DEMO_PASSWORD = 'Demo@1234';
/**
 * Ten characters with upper case, lower case, digits and a symbol, so it passes the 6 to 12
 * character rule and cases using it fail only for the reason they name.
 */
const NEW_PASSWORD = 'Fresh#2024';

let sandbox: Sandbox;
let modules: AccountModules;
let ChangePasswordContainer: Screen['ChangePasswordContainer'];
let demoUser: UserRecord;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  modules = loadAccountModules();
  ({ ChangePasswordContainer } = jest.requireActual<Screen>('./ChangePasswordContainer'));
  demoUser = (await sandbox.signIn()) as UserRecord;
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // The log collects across tests, so it is emptied for `passwordChanges` to count one test's
  // changes.
  sandbox.logLines.length = 0;
  await signInStore(modules, demoUser);
});

function renderChangePassword() {
  const navigation = fakeScreenNavigation();
  renderScreen(modules, ChangePasswordContainer, { navigation });
  return navigation;
}

const FIELDS = ['oldPassword', 'newPassword', 'confirmPassword'] as const;
const fill = (texts: [string, string, string]) =>
  FIELDS.forEach((field, index) =>
    fireEvent.changeText(screen.getByTestId(`account.password.${field}.input`), texts[index]),
  );
const pressSave = () => fireEvent.press(screen.getByTestId('account.password.save'));
/**
 * A field without an error yields an empty string, so the result has three entries in the order of
 * `FIELDS` and a case can state which fields must stay quiet.
 */
const errorsShown = () =>
  FIELDS.map((field) => screen.queryByTestId(`account.password.${field}.error`)?.props.children ?? '');
const bannerMessage = () =>
  screen.queryByTestId('uikit.banner.message')?.props.children as string | undefined;
const passwordChanges = () => sandbox.logLines.filter((line) => line.includes('changed the password')).length;

describe('ChangePasswordContainer field checks', () => {
  const RULE =
    'Password should be 6-12 char alphanumeric, upercase ,lowercase and special symbol from #?!@$%^&*-.';
  // Each row gives the typed texts and the expected errors, both in field order. `Ab1#x` has every
  // kind of character but only 5 of them, so length alone fails, and its matching confirmation
  // adds no third error. Two blanks count as an empty old password, while the confirmation is
  // compared with its trailing blank intact.
  it.each<[string, [string, string, string], [string, string, string]]>([
    [
      'all fields empty',
      ['', '', ''],
      ['Please enter old password', 'Please enter new password', 'Please enter confirm password'],
    ],
    ['a new password of 5 characters', [DEMO_PASSWORD, 'Ab1#x', 'Ab1#x'], ['', RULE, '']],
    ['an empty old password', ['  ', NEW_PASSWORD, NEW_PASSWORD], ['Please enter old password', '', '']],
    [
      'a confirmation differing by a trailing blank',
      [DEMO_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD} `],
      ['', '', 'New password and confirm password should be same'],
    ],
  ])('%s shows exactly the errors of the fields at fault and sends nothing', async (_case, texts, errors) => {
    // The spy still calls the real `fetch`; it is here to notice a request even if the service
    // would log nothing for it.
    const sent = jest.spyOn(globalThis, 'fetch');
    renderChangePassword();
    fill(texts);
    pressSave();
    expect(errorsShown()).toEqual(errors);
    // A request would follow the connectivity check, within the promise jobs of this task.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(passwordChanges()).toBe(0);
  });

  it('hides every error as soon as any field is edited again', () => {
    renderChangePassword();
    pressSave();
    expect(errorsShown().filter(Boolean)).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('account.password.confirmPassword.input'), 'x');
    expect(errorsShown()).toEqual(['', '', '']);
  });
});

/** Timers set to leave the screen after a success banner. */
const leavingTimers = (timers: TimerLog) =>
  timers.set.filter(
    ({ delayMs }) =>
      delayMs ===
      jest.requireActual<typeof import('./useEditProfile')>('./useEditProfile').LEAVE_AFTER_SUCCESS_MS,
  );

describe('ChangePasswordContainer against the sandbox', () => {
  it("shows the service's refusal of a wrong old password, keeps the fields and stays", async () => {
    const navigation = renderChangePassword();
    fill(['Wrong@1234', NEW_PASSWORD, NEW_PASSWORD]);
    // Started after the fields are filled, so the log holds the timers set from the press until
    // the banner appears.
    const timers = logTimers();
    pressSave();
    await waitFor(() => expect(bannerMessage()).toBe('The old password is incorrect.'));
    timers.stop();
    expect(screen.getByTestId('account.password.oldPassword.input').props.value).toBe('Wrong@1234');
    // `goBack` not having been called yet proves little, since leaving is delayed. The absence of
    // a leaving timer shows that no departure is pending, without waiting 3 s for it.
    expect(leavingTimers(timers)).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('changes the password once, even pressed twice, and closes 3 s after the banner', async () => {
    const navigation = renderChangePassword();
    fill([DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
    pressSave();
    // The second press follows with no wait, while the first change is still under way. A second
    // request would also be wrong for the service, as the old password no longer matches after the
    // first.
    pressSave();
    await waitFor(() => expect(bannerMessage()).toBe('Your password has been changed.'));
    expect(passwordChanges()).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The timeout is raised because `waitFor` gives up after 1 s by default, well before the 3 s
    // delay ends.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), { timeout: 4000 });
    // Signing in with the new password shows that the service kept the change, which the banner
    // alone would not.
    await expect(
      sandbox.signIn({ email: String(demoUser.Email), password: NEW_PASSWORD }),
    ).resolves.toBeTruthy();
  });
});
