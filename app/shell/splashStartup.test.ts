/*
 * Runs the splash start-up against a stub service: the stored user and language go in, and the
 * chosen route, the store's contents and the requests sent are checked. Routing does not wait for
 * every answer, so the results of requests are awaited separately with waitFor. Each test makes
 * its own store, while the stub, the device storage and the text catalogue are shared, and the
 * first two are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import writeXlsxFile from 'write-excel-file/node';

import { startAppOnStub } from '../testing/appService';
import { setOnline } from '../testing/connectivity';
import { decipherParams, type ServiceStub, type StubReply } from '../testing/serviceStub';
import type { AppStore } from '../state/store';

// Puts the web variant in place of the module the start-up would otherwise get, so the translation
// import runs through the web code.
jest.mock('./translationFile', () => jest.requireActual('./translationFile.web'));

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * before the stub is up.
 */
type Startup = typeof import('./splashStartup');
type Catalogue = typeof import('../localization/strings');

let stub: ServiceStub;
let startup: Startup;
let catalogue: Catalogue;
let createGlobalStore: () => AppStore;

const user = { UserID: 12, Email: 'branch@zestoro.dev', PhoneNumber: '9876543210' };

/**
 * Builds a workbook whose translation table sits on the third sheet, index 2, with filler on the
 * others. With a count of 3 the table is present; with 1 there is only a filler sheet.
 */
async function spreadsheet(sheetCount: number): Promise<Buffer> {
  const rows = [
    ['key', 'en', 'fr'],
    ['loginTitle', 'Sign In (server)', 'Connexion (serveur)'],
  ];
  const sheet = (data: string[][]) => ({ data: data.map((row) => row.map((value) => ({ value }))) });
  const sheets = Array.from({ length: sheetCount }, (_, index) =>
    index === 2 ? sheet(rows) : sheet([['filler']]),
  );
  return writeXlsxFile(sheets).toBuffer();
}

/**
 * Answers by the end of the path, so the base address does not matter. An unknown path gets a 404.
 * The countries and pages replies carry the status 'OK' where the others carry 1, which lets the
 * tests cover both forms of success.
 */
function serviceAnswers(languageFile: string): (path: string) => StubReply {
  return (path) => {
    if (path.endsWith('getAppVersion'))
      return { json: { status: 1, app_live_version: '1.0.0', app_url: '' } };
    if (path.endsWith('language_list'))
      return {
        json: {
          status: 1,
          language_list: [{ language_slug: 'fr', language_name: 'Français' }],
          language_file: languageFile,
        },
      };
    // Cancel and reject reasons get the same reply, so the two lists look alike in the store; only
    // the reason_type sent tells the requests apart.
    if (path.endsWith('cancel_reject_reason_list'))
      return { json: { status: 1, reason_list: [{ reason: 'Busy' }] } };
    if (path.endsWith('country_code_list'))
      return { json: { status: 'OK', country_list: [{ phonecode: '91', iso: 'IN' }] } };
    if (path.endsWith('getCMSPage'))
      return { json: { status: 'OK', cmsData: [{ name: 'About', CMSSlug: 'about-us' }] } };
    return { status: 404, text: 'no such file' };
  };
}

/** Runs the start-up; resolves once it has set its routing timer, then fires that timer. */
function runSplash(store: AppStore): Promise<{ route: string | undefined; delayMs: number }> {
  return new Promise((resolve) => {
    let route: string | undefined;
    startup.runSplashStartup({
      dispatch: store.dispatch,
      routeTo: (chosen) => {
        route = chosen;
      },
      // Fires the callback at once instead of waiting out the delay. The callback has to run
      // before the promise resolves, since it is what calls routeTo and fills in the route.
      setTimer: (run, delayMs) => {
        run();
        resolve({ route, delayMs });
      },
    });
  });
}

beforeAll(async () => {
  stub = await startAppOnStub();
  // Loaded only after the stub has started, as are the catalogue and the store, so these modules
  // first run with the stub's setup in place.
  startup = jest.requireActual<Startup>('./splashStartup');
  catalogue = jest.requireActual<Catalogue>('../localization/strings');
  ({ createGlobalStore } = jest.requireActual<typeof import('../state/store')>('../state/store'));
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Emptied in place, so the stub and the tests go on sharing one array.
  stub.requests.length = 0;
  await AsyncStorage.clear();
});

/** Lets the callbacks of already-resolved connectivity checks run. */
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

describe('splash start-up', () => {
  it('loads the reference data and goes to the right-hand drawer for a stored user in Arabic', async () => {
    stub.reply((request) => serviceAnswers('')(request.path));
    // Stored values are JSON, which is why the language has quotes inside the text.
    await AsyncStorage.multiSet([
      ['UserDetails', JSON.stringify(user)],
      ['lan', '"ar"'],
    ]);
    const store = createGlobalStore();
    expect(await runSplash(store)).toEqual({ route: 'homeRight', delayMs: 3000 });
    // The route is known before the reference lists have arrived, so the store is polled until
    // they are all in.
    await waitFor(() =>
      expect(store.getState().userOperations).toMatchObject({
        lan: 'ar',
        userDetails: user,
        isLoggedIn: true,
        appVersion: { app_live_version: '1.0.0' },
        languageArray: [{ language_slug: 'fr' }],
        cancelReasonList: [{ reason: 'Busy' }],
        rejectReasonList: [{ reason: 'Busy' }],
        // Countries and pages are taken on any success, not only on RESPONSE_SUCCESS.
        countryData: [{ phonecode: '91' }],
        arrayCMSData: [{ name: 'About' }],
      }),
    );
    const versionRequest = stub.requests.find((request) => request.path.endsWith('getAppVersion'))!;
    const sent = decipherParams(JSON.parse(versionRequest.body.toString()).encryptedData);
    // The version request goes out with 'en' although Arabic is stored, while the reason requests
    // below carry 'ar'.
    expect(sent).toMatchObject({ language_slug: 'en', user_type: 'admin', platform: 'android' });
    const reasonRequests = stub.requests.filter((request) =>
      request.path.endsWith('cancel_reject_reason_list'),
    );
    // The two reason requests may arrive in either order, so the check does not depend on it.
    expect(
      reasonRequests.map((request) => decipherParams(JSON.parse(request.body.toString()).encryptedData)),
    ).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ reason_type: 'cancel', user_type: 'Admin', language_slug: 'ar' }),
        expect.objectContaining({ reason_type: 'reject', user_type: 'Admin', language_slug: 'ar' }),
      ]),
    );
  });

  it('goes to the login screen in English with nothing sent when offline and signed out', async () => {
    setOnline(false);
    // Drops calls made by earlier tests; otherwise the exact count of six below would be off.
    jest.mocked(NetInfo.fetch).mockClear();
    const sent = jest.spyOn(globalThis, 'fetch');
    const store = createGlobalStore();
    expect(await runSplash(store)).toEqual({ route: 'login', delayMs: 3000 });
    // The version, the language list and four reference lists each ask for the connection first.
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalledTimes(6));
    // The six checks have been started by now, but their callbacks may not have run. Without this
    // extra turn, the test could pass before a wrongly sent request had its chance.
    await nextTask();
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(stub.requests).toHaveLength(0);
    expect(store.getState().userOperations).toMatchObject({
      lan: 'en',
      isLoggedIn: false,
      userDetails: undefined,
    });
    expect(catalogue.strings('loginTitle')).toBe('Sign In');
    jest.mocked(NetInfo.fetch).mockReset();
  });

  it.each([
    ['starts loading the screens after sign-in before it routes a stored user', true, 1],
    ['leaves the screens after sign-in unloaded while it routes to the sign-in screen', false, 0],
  ])('%s', async (_case, isUserStored, preloadsBeforeRouting) => {
    setOnline(false);
    if (isUserStored) await AsyncStorage.setItem('UserDetails', JSON.stringify(user));
    let preloads = 0;
    // Stays at -1 unless the timer is set, a value that neither case expects.
    let preloadsAtRouting = -1;
    const store = createGlobalStore();
    await new Promise<void>((resolve) =>
      startup.runSplashStartup({
        dispatch: store.dispatch,
        routeTo: () => {},
        preloadHome: () => {
          preloads += 1;
        },
        // Takes the count when the timer is set and never runs the callback, so a preload started
        // only by the routing itself would not be counted.
        setTimer: () => {
          preloadsAtRouting = preloads;
          resolve();
        },
      }),
    );
    expect(preloadsAtRouting).toBe(preloadsBeforeRouting);
    jest.mocked(NetInfo.fetch).mockReset();
  });

  it('goes to the home drawer for a stored user without an Email, signed out in the store', async () => {
    setOnline(false);
    // The route depends on a user being stored, while isLoggedIn also needs the Email. With no
    // language stored, the drawer is 'home' and not 'homeRight'.
    await AsyncStorage.setItem('UserDetails', JSON.stringify({ UserID: 3 }));
    const store = createGlobalStore();
    expect((await runSplash(store)).route).toBe('home');
    expect(store.getState().userOperations.isLoggedIn).toBe(false);
    jest.mocked(NetInfo.fetch).mockReset();
  });
});

describe('translation import', () => {
  // The tests above leave the connectivity mock offline or reset, and the import needs a
  // connection to download anything.
  beforeEach(() => {
    setOnline(true);
  });

  it('saves the tables of the spreadsheet and installs the one of the current language', async () => {
    const file = await spreadsheet(3);
    // The stub plays both parts: it serves the workbook under its own address, and its language
    // list names that address as the file to fetch.
    stub.reply((request) =>
      request.path === '/translations.xlsx'
        ? { bytes: file, contentType: 'application/octet-stream' }
        : serviceAnswers(`${stub.url}translations.xlsx`)(request.path),
    );
    await AsyncStorage.setItem('lan', '"fr"');
    await runSplash(createGlobalStore());
    // Waits for the French text to be installed, since the download and the conversion go on after
    // routing.
    await waitFor(() => expect(catalogue.strings('loginTitle')).toBe('Connexion (serveur)'));
    const stored = JSON.parse((await AsyncStorage.getItem('translations_from_server')) ?? 'null');
    // Each language column becomes one table: the header gives its key, and each later row adds a
    // field. The row for loginTitle therefore puts one text in the 'en' table and one in the 'fr'
    // table.
    expect(stored).toEqual([
      { key: 'en', loginTitle: 'Sign In (server)' },
      { key: 'fr', loginTitle: 'Connexion (serveur)' },
    ]);
  });

  it('keeps the stored tables and shows the conversion alert for a workbook with one sheet', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const file = await spreadsheet(1);
    stub.reply((request) =>
      request.path === '/translations.xlsx'
        ? { bytes: file, contentType: 'application/octet-stream' }
        : serviceAnswers(`${stub.url}translations.xlsx`)(request.path),
    );
    // An earlier import is put in storage first, so the test can tell tables left alone from
    // tables overwritten or removed.
    await AsyncStorage.setItem('translations_from_server', '[{"key":"en","loginTitle":"Earlier"}]');
    await runSplash(createGlobalStore());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith('Conversion Error', expect.stringMatching(/^Error .*third/));
    // Compared as raw text: the failed conversion must not even have rewritten the entry.
    expect(await AsyncStorage.getItem('translations_from_server')).toBe(
      '[{"key":"en","loginTitle":"Earlier"}]',
    );
  });

  it('downloads nothing when the language list names no file', async () => {
    stub.reply((request) => serviceAnswers('')(request.path));
    const store = createGlobalStore();
    await runSplash(store);
    // The file would be asked for in the same answer that fills the language list.
    await waitFor(() => expect(store.getState().userOperations.languageArray).toHaveLength(1));
    // The request list was emptied before this test, so the workbook downloads of the tests above
    // cannot count here.
    expect(stub.requests.some((request) => request.path.endsWith('.xlsx'))).toBe(false);
  });
});
