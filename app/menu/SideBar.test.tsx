/*
 * Drives the real side menu inside a navigation tree against a sandbox service that is started
 * once for the whole run. The content pages are fetched once up front and put into a new store for
 * each test, next to the user and the language. A test then renders the menu, opens the drawer,
 * presses entries by test id and reads the outcome from the focused route, the store or the device
 * storage. Language, storage and window size are shared between tests, so they are reset around
 * them. The last group checks the display name alone, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { setI18nConfig } from '../localization/strings';
import { cmsAnswerSchema, userRecordSchema, type CMSPageRecord, type UserRecord } from '../service/wire';
import { createGlobalStore, type AppStore } from '../state/store';
import { saveNavigationSelection } from '../state/navigationReducer';
import { saveCMSPagesData, saveLanguageInRedux, saveUserDetailsInRedux } from '../state/userOperations';
import { startAppOnSandbox, type Sandbox } from '../testing/appService';
import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { menuTree, type MenuHarness } from './menuTestHarness';
import { profileName } from './menuEntries';

// Pins the version so that the "Version 2.4.1" text can be checked exactly. Jest lifts this call
// above the imports, so the menu never sees the real module.
jest.mock('@/platform/installedVersion', () => ({ getInstalledVersion: () => '2.4.1' }));

let sandbox: Sandbox;
let SideBar: ComponentType;
let pages: CMSPageRecord[];

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  // Loaded only after the sandbox has started, whereas the imports at the top are evaluated before
  // any hook runs.
  ({ SideBar } = jest.requireActual<typeof import('./SideBar')>('./SideBar'));
  const { answer } = await sandbox.call('general', 'getCMSPage', { language_slug: 'en' });
  pages = cmsAnswerSchema.parse(answer).cmsData;
});
// The hook also runs when the start itself failed, and then there is no sandbox to close.
afterAll(() => sandbox?.close());

// Some tests switch to Arabic or French and write to storage, so each test begins again in English
// with empty storage.
beforeEach(async () => {
  await setI18nConfig('en');
  await AsyncStorage.clear();
});

async function signedInUser(): Promise<UserRecord> {
  return userRecordSchema.parse(await sandbox.signIn());
}

/**
 * An empty record stands for nobody being signed in. The language given here reaches only the
 * store, so a test in another language calls setI18nConfig as well.
 */
function storeWith(user: UserRecord | Record<string, never>, lan = 'en'): AppStore {
  const store = createGlobalStore();
  store.dispatch(saveLanguageInRedux(lan));
  store.dispatch(saveUserDetailsInRedux(user));
  store.dispatch(saveCMSPagesData(pages));
  return store;
}

/**
 * Waits for the home screen before opening the drawer, because the navigation ref can handle an
 * action only once its navigators are mounted. The check at the end makes a drawer that stayed
 * shut fail here and not in a later step.
 */
async function openMenu(store: AppStore, drawerPosition: 'left' | 'right' = 'left'): Promise<MenuHarness> {
  const { tree, harness } = menuTree(store, SideBar, undefined, drawerPosition);
  render(tree);
  await screen.findByTestId('shown.Home');
  act(() => harness.navigationRef.dispatch(DrawerActions.openDrawer()));
  expect(harness.isDrawerOpen()).toBe(true);
  return harness;
}

/**
 * The pattern allows no further dot after the id, so "menu.entry.account" counts as an entry while
 * its inner "menu.entry.account.row" does not. The order is that of the rendered tree.
 */
const entryTexts = () =>
  screen.getAllByTestId(/^menu\.entry\.[^.]+$/).map((entry) => entry.props.accessibilityLabel as string);

describe('SideBar', () => {
  it('lists home, account, past orders, the content pages in the service order, and sign-out last', async () => {
    await openMenu(storeWith(await signedInUser()));
    // Three fixed areas come first, then the pages in the order the service sent them, and
    // sign-out is added last because a user is present.
    expect(entryTexts()).toEqual([
      'Home',
      'Account',
      'Past Orders',
      'About Us',
      'Terms & Conditions',
      'Privacy Policy',
      'Contact Us',
      'Sign Out',
    ]);
    expect(screen.getByTestId('menu.profile.name').props.children).toBe('Meera Kapoor');
    expect(screen.getByTestId('menu.profile.email').props.children).toBe('branch@zestoro.dev');
    expect(screen.getByText('View Profile')).toBeTruthy();
    expect(screen.getByTestId('menu.version').props.children).toBe('Version 2.4.1');
  });

  it('offers no sign-out without a user, and its header leads to the login screen', async () => {
    const harness = await openMenu(storeWith({}));
    expect(entryTexts()).not.toContain('Sign Out');
    expect(screen.getByTestId('menu.profile.name').props.children).toBe('User Name');
    expect(screen.queryByText('View Profile')).toBeNull();
    fireEvent.press(screen.getByTestId('menu.profile'));
    await waitFor(() => expect(harness.focused().root).toBe('login'));
  });

  it('leads a signed-in user from the header to the profile', async () => {
    const harness = await openMenu(storeWith(await signedInUser()));
    fireEvent.press(screen.getByTestId('menu.profile'));
    await waitFor(() => expect(harness.focused().root).toBe('editProfileFromSideMenu'));
  });

  it('highlights the tapped entry, closes the drawer and opens its route with the page to show', async () => {
    const store = storeWith(await signedInUser());
    const harness = await openMenu(store);
    // Queries the tree anew at each call, so it reports the state after the latest press and not
    // that of an earlier drawing.
    const isHighlighted = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState?.selected as boolean;
    expect(isHighlighted('menu.entry.Home')).toBe(true);

    fireEvent.press(screen.getByTestId('menu.entry.privacy-policy'));
    expect(harness.isDrawerOpen()).toBe(false);
    expect(store.getState().navigationReducer.selectedItem).toBe('Privacy Policy');
    // A partial match, since the whole menu entry travels as routeParams, including icon fields
    // that do not matter here.
    expect(harness.focused()).toMatchObject({
      drawer: 'cms',
      params: { routeParams: { route: 'cms', screenName: 'Privacy Policy', cmsSlug: 'privacy-policy' } },
    });
    expect(isHighlighted('menu.entry.privacy-policy')).toBe(true);
    expect(isHighlighted('menu.entry.Home')).toBe(false);

    // The drawer is closed by now, but its menu stays mounted, so the following entries can be
    // pressed without opening it again.
    fireEvent.press(screen.getByTestId('menu.entry.account'));
    expect(store.getState().navigationReducer.selectedItem).toBe('Account');
    expect(harness.focused().drawer).toBe('account');
    fireEvent.press(screen.getByTestId('menu.entry.Order'));
    expect(harness.focused().drawer).toBe('Order');
    expect(isHighlighted('menu.entry.Order')).toBe(true);
  });

  it.each([
    ['en', 'left', 'row', 'chevron-forward'],
    ['ar', 'right', 'row-reverse', 'chevron-back'],
  ] as const)(
    'in "%s" (drawer from the %s) rows run %s and the caret is %s',
    async (lan, side, direction, caret) => {
      await setI18nConfig(lan);
      await openMenu(storeWith(await signedInUser(), lan), side);
      const row = screen.getByTestId('menu.entry.account.row');
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: direction });
      // The glyph drawn loses its name, so the icon element asked for is found by its props.
      expect(
        screen.UNSAFE_queryAllByProps({ testID: 'menu.profile.caret', name: caret }).length,
      ).toBeGreaterThan(0);
    },
  );

  it('keeps the drawer open under the sign-out question, and cancelling leaves the user signed in', async () => {
    const store = storeWith(await signedInUser());
    const harness = await openMenu(store);
    fireEvent.press(screen.getByTestId('menu.entry.signOut'));
    expect(screen.getByText('Are you sure want to Sign Out ?')).toBeTruthy();
    // Unlike other entries, sign-out does not close the drawer, since the question is drawn inside
    // the menu.
    expect(harness.isDrawerOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('uikit.confirm.cancel'));
    expect(screen.queryByText('Are you sure want to Sign Out ?')).toBeNull();
    expect(harness.isDrawerOpen()).toBe(true);
    expect(store.getState().userOperations.isLoggedIn).toBe(true);
  });

  it('signs out with the service, keeps only the language, returns the highlight to Home and restarts at splash', async () => {
    const user = await signedInUser();
    await setI18nConfig('fr');
    const store = storeWith(user, 'fr');
    // Three keys are stored so that the later key check proves a selective clean-up: the user and
    // the last notification go, "lan" stays.
    await AsyncStorage.multiSet([
      ['UserDetails', JSON.stringify(user)],
      ['lan', '"fr"'],
      ['lastNotification', 'm-7'],
    ]);
    const harness = await openMenu(store);
    // Moves the highlight away from home first. Without this, finding "Accueil" at the end could
    // just mean that the selection was never touched.
    act(() => {
      store.dispatch(saveNavigationSelection('Contact Us'));
    });
    fireEvent.press(screen.getByTestId('menu.entry.signOut'));
    fireEvent.press(screen.getByTestId('uikit.confirm.ok'));

    await waitFor(() => expect(harness.focused().root).toBe('splash'));
    expect(store.getState().userOperations).toMatchObject({ userDetails: {}, isLoggedIn: false, lan: 'fr' });
    expect(store.getState().navigationReducer.selectedItem).toBe('Accueil');
    expect(await AsyncStorage.getAllKeys()).toEqual(['lan']);
    // A single root route means the stack was replaced, so going back cannot return to the
    // signed-in screens.
    expect(harness.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['splash']);
    // Proves that the service itself handled the sign-out, which cleared local state alone would
    // not show.
    expect(sandbox.logLines.some((line) => line.includes(`user ${String(user.UserID)} signed out`))).toBe(
      true,
    );
  });
});

describe('SideBar on a tablet', () => {
  // The window size outlives a test, so it is put back before the next one renders.
  afterEach(restoreWindowSize);

  it('ends its scrolling content with the version, after Sign Out, so the version never lies over an entry', async () => {
    setWindowSize(1280, 800);
    await openMenu(storeWith(await signedInUser()));
    const scroll = screen.getByTestId('menu.sideBar').findByType(ScrollView);
    // Keeps host elements only, as a component and the host element it renders can carry the same
    // test id and would be counted twice. The search follows tree order, so the resulting list is
    // the drawing order.
    const order = scroll
      .findAll(
        (node) => typeof node.type === 'string' && /^menu\.(entry\.signOut|version)$/.test(node.props.testID),
      )
      .map((node) => node.props.testID as string);
    expect(order).toEqual(['menu.entry.signOut', 'menu.version']);
  });

  // The two tablet widths share one size: 1024 and 1280 both give 96, while the 390 wide phone
  // gives 78.
  it.each([
    [390, 844, 78],
    [1024, 768, 96],
    [1280, 800, 96],
  ])('at %p by %p draws the profile picture %p units wide', async (width, height, size) => {
    setWindowSize(width, height);
    await openMenu(storeWith(await signedInUser()));
    const picture = StyleSheet.flatten(screen.getByTestId('menu.profile.picture').props.style);
    expect([picture.width, picture.height]).toEqual([size, size]);
  });
});

// A blank first name counts as missing, so "   " with "Mehta" gives the fixed text and not the
// last name alone. With only "asha", the joined text ends in a space that is trimmed away.
describe('profileName', () => {
  it.each([
    [{ FirstName: 'asha', LastName: 'mehta' }, 'Asha Mehta'],
    [{ FirstName: 'asha' }, 'Asha'],
    [{ FirstName: 'jean luc', LastName: '' }, 'Jean Luc'],
    [{ FirstName: '   ', LastName: 'Mehta' }, 'User Name'],
    [{ LastName: 'Mehta' }, 'User Name'],
    [{}, 'User Name'],
  ])('%j is shown as "%s"', (user, shown) => {
    expect(profileName(user)).toBe(shown);
  });
});
