/*
 * Tests version comparison, the update prompt and the language applied on store changes, using the
 * real global store with a mocked installed version. The prompt tests put versions and the prompt
 * flag into the store, run the check and read the outcome back from the alert data. That store is
 * shared, so each prompt test sets the flag before it starts. The last group counts reads of the
 * stored translation table to show when the copy in memory is enough.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setI18nConfig, strings } from '../localization/strings';
import { flushAllData, saveServerTranslations } from '../state/storage';
import { globalStore } from '../state/store';
import { saveAlertData, saveAppVersion, savePromptStatus } from '../state/userOperations';
import { getInstalledVersion } from '@/platform/installedVersion';
import { checkForUpdates, updateFromStore } from './updateCheck';
import { isVersionLower } from './versions';

jest.mock('@/platform/installedVersion', () => ({ getInstalledVersion: jest.fn() }));
// Only showTopDialogue is replaced, so the failure message can be observed while the other dialogs
// stay real.
jest.mock('../uikit/dialogs', () => ({
  ...jest.requireActual('../uikit/dialogs'),
  showTopDialogue: jest.fn(),
}));

const installedVersion = jest.mocked(getInstalledVersion);

/**
 * The kind of prompt is told by its buttons: no button array means no prompt, Update alone means
 * forced, and Cancel with Update means optional.
 */
function promptShown(): 'none' | 'optional' | 'forced' {
  const { alertData } = globalStore.getState().userOperations;
  const labels = alertData.arrayButtonsToShow?.map((button) => button.text);
  if (!labels) return 'none';
  return labels.length === 1 ? 'forced' : 'optional';
}

/**
 * The flag is reset before the check, because a flag left at true by an earlier prompt would make
 * checkForUpdates return early.
 */
function runCheck(installed: string | null, version: Parameters<typeof saveAppVersion>[0]) {
  installedVersion.mockReturnValue(installed);
  globalStore.dispatch(saveAlertData({}));
  globalStore.dispatch(savePromptStatus(false));
  globalStore.dispatch(saveAppVersion(version));
  checkForUpdates();
}

// The prompt tests compare English wording, so the English texts must be in place first.
beforeAll(() => setI18nConfig('en'));

describe('version comparison', () => {
  // Parts are compared as numbers: "1.9" against "1.10" gives 9 - 10 = -1, so it is lower,
  // although plain text order would say the opposite. In "1.2" against "1.2.0" the absent part
  // counts as 0, so neither is lower.
  it.each([
    ['1.2', '1.2', false],
    ['1.0', '1.1', true],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.5', true],
    ['1.2.5', '1.2', false],
    ['1.2', '1.2.0', false],
    ['2', '10', true],
    ['v1.0', '2.0', false],
    ['1.0', 'beta', false],
    [null, '1.0', false],
  ])('%p is lower than %p: %p', (installed, other, expected) => {
    expect(isVersionLower(installed, other)).toBe(expected);
  });
});

describe('update check', () => {
  // The live version decides whether there is a prompt at all; the force version only decides its
  // kind. With 1.0 installed and live 1.0, the check ends before it looks at force version 2.0.
  it.each<[string, string | null, { app_live_version?: string; app_force_version?: string }, string]>([
    ['up to date', '1.2', { app_live_version: '1.2' }, 'none'],
    ['live 1.10 is newer than 1.9', '1.9', { app_live_version: '1.10' }, 'optional'],
    ['1.10 installed, live 1.9', '1.10', { app_live_version: '1.9', app_force_version: '1.9' }, 'none'],
    [
      'older than live, not than force',
      '1.0',
      { app_live_version: '1.1', app_force_version: '1.0' },
      'optional',
    ],
    ['older than force', '1.0', { app_live_version: '1.1', app_force_version: '1.1' }, 'forced'],
    ['no force version', '1.0', { app_live_version: '1.1' }, 'optional'],
    ['live tested first', '1.0', { app_live_version: '1.0', app_force_version: '2.0' }, 'none'],
    [
      'forced by a three-part version',
      '1.2',
      { app_live_version: '1.2.1', app_force_version: '1.2.1' },
      'forced',
    ],
    ['live version not a number', '1.0', { app_live_version: 'latest' }, 'none'],
    ['no live version', '1.0', { app_force_version: '9.0' }, 'none'],
  ])('%s', (_case, installed, version, expected) => {
    runCheck(installed, { ...version, app_url: 'https://store.example/app' });
    expect(promptShown()).toBe(expected);
  });

  it('shows the optional prompt with a light Cancel first and Update last, once', () => {
    runCheck('1.0', { app_live_version: '1.1', app_url: 'https://store.example/app' });
    const { alertData, updatePrompt } = globalStore.getState().userOperations;
    expect(alertData).toMatchObject({ title: 'Zestoro', message: 'Application update available' });
    expect(alertData.arrayButtonsToShow?.map(({ text, isNotPreferred }) => [text, isNotPreferred])).toEqual([
      ['Cancel', true],
      ['Update', undefined],
    ]);
    expect(updatePrompt).toBe(true);
    // Emptying the alert stands for closing the prompt. The flag is still true, so the second
    // check must not show it again.
    globalStore.dispatch(saveAlertData({}));
    checkForUpdates();
    expect(promptShown()).toBe('none');
  });

  it('shows the forced prompt again after its store page was opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    runCheck('1.0', {
      app_live_version: '2.0',
      app_force_version: '2.0',
      app_url: 'https://store.example/app',
    });
    const update = globalStore.getState().userOperations.alertData.arrayButtonsToShow?.[0];
    // The alert is emptied before the button acts, so the forced prompt found at the end can only
    // come from the second check.
    globalStore.dispatch(saveAlertData({}));
    update?.onPress?.();
    // The flag is reset once openURL has resolved, not during the press. Checking again sooner
    // would return early and show nothing.
    await waitFor(() => expect(globalStore.getState().userOperations.updatePrompt).toBe(false));
    expect(openURL).toHaveBeenCalledWith('https://store.example/app');
    checkForUpdates();
    expect(promptShown()).toBe('forced');
  });

  it('brings the forced prompt back when the store page cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    const { showTopDialogue } = jest.requireMock('../uikit/dialogs');
    // A flag at true is the state a shown prompt leaves behind; without it the final expectation
    // would hold from the start.
    globalStore.dispatch(savePromptStatus(true));
    updateFromStore('https://store.example/app', true);
    await waitFor(() => expect(showTopDialogue).toHaveBeenCalled());
    expect(showTopDialogue).toHaveBeenCalledWith(
      'Something went wrong. Please try again after sometime.',
      true,
    );
    expect(globalStore.getState().userOperations.updatePrompt).toBe(false);
  });

  it('leaves an alert that must be answered alone when no update is needed', () => {
    installedVersion.mockReturnValue('1.2');
    globalStore.dispatch(savePromptStatus(false));
    globalStore.dispatch(saveAppVersion({ app_live_version: '1.2' }));
    // When no update is needed the check dismisses the open alert, but one marked
    // keepUntilAnswered has to survive that.
    globalStore.dispatch(
      saveAlertData({ message: 'Signed out', keepUntilAnswered: true, arrayButtonsToShow: [] }),
    );
    checkForUpdates();
    expect(globalStore.getState().userOperations.alertData.message).toBe('Signed out');
  });
});

describe('the language applied after every store change', () => {
  // The storage stand-in is a mock already, so its calls are counted from a mark.
  const tableReads = () =>
    jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'translations_from_server').length;

  // Each dispatch runs the check once, and each check applies the language without naming one.
  // Twenty changes could therefore mean twenty storage reads if the table were not kept in memory.
  function dispatchTwentyChanges(): void {
    const unsubscribe = globalStore.subscribe(() => checkForUpdates());
    for (let change = 0; change < 20; change += 1) globalStore.dispatch(saveAlertData({}));
    unsubscribe();
  }

  // Applying "fr" on cleared storage loads the table into memory, so each case starts from a known
  // state with nothing stored.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await setI18nConfig('fr');
  });

  it.each<[string, (() => Promise<void>) | undefined, number, string]>([
    ['installs the table read last from memory while nothing was stored', undefined, 0, 'Se connecter'],
    [
      'reads storage once more after new tables were saved, and installs them',
      () =>
        new Promise<void>((resolve, reject) =>
          saveServerTranslations([{ key: 'fr', loginTitle: 'Connexion (serveur)' }], () => resolve(), reject),
        ),
      1,
      'Connexion (serveur)',
    ],
    [
      'reads storage once more after sign-out cleared it, and installs the built-in table',
      async () => {
        await new Promise<void>((resolve, reject) =>
          saveServerTranslations([{ key: 'fr', loginTitle: 'Connexion (serveur)' }], () => resolve(), reject),
        );
        // Applies the server's table before the flush, so the case also proves that sign-out makes
        // the copy in memory outdated, not just the stored one.
        await setI18nConfig();
        await new Promise<void>((resolve, reject) => flushAllData(() => resolve(), reject));
      },
      1,
      'Se connecter',
    ],
  ])('%s', async (_case, storeBetween, expectedReads, expectedTitle) => {
    await storeBetween?.();
    // The mark is taken after the storage change, so reads made by that step are not counted
    // against the twenty checks.
    const readsBefore = tableReads();
    dispatchTwentyChanges();
    await waitFor(() => expect(strings('loginTitle')).toBe(expectedTitle));
    expect(tableReads() - readsBefore).toBe(expectedReads);
  });

  // Naming a language forces a read even though nothing was saved since the last one, unlike the
  // calls without a name above.
  it('re-reads storage when a language is applied by name, as the splash screen does', async () => {
    const readsBefore = tableReads();
    await setI18nConfig('fr');
    expect(tableReads() - readsBefore).toBe(1);
  });
});
