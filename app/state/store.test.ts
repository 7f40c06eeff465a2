/*
 * Exercises the whole store, built afresh in each case, rather than the reducers alone. Actions
 * from the creators are dispatched and the resulting slices compared, which covers the signed-in
 * rule, the field that each action replaces and the starting state. The last group checks the
 * store's middleware: functions are accepted within the alert buttons and reported elsewhere.
 */
import * as userActions from './userOperations';
import { saveNavigationSelection, TYPE_SAVE_NAVIGATION_SELECTION } from './navigationReducer';
import { createGlobalStore } from './store';

describe('userOperations', () => {
  // The presence of `Email` decides, not its content: an empty address still counts as signed in,
  // while a record without the field does not.
  it.each<[string, userActions.StoredUser | undefined, boolean]>([
    ['an empty record', {}, false],
    ['no value', undefined, false],
    ['a record whose Email is empty', { Email: '' }, true],
    ['a record with an Email', { Email: 'branch@zestoro.dev', UserID: 4 }, true],
  ])('saving %s as the user sets isLoggedIn to %s', (_case, user, expected) => {
    const store = createGlobalStore();
    store.dispatch(userActions.saveUserDetailsInRedux(user));
    expect(store.getState().userOperations).toMatchObject({ userDetails: user, isLoggedIn: expected });
  });

  // Each row gives an action, the field it should change and the value expected there.
  it.each([
    [userActions.saveLanguageInRedux('ar'), 'lan', 'ar'],
    [userActions.saveUserFCMInRedux('fcm-1'), 'token', 'fcm-1'],
    [userActions.saveCMSPagesData([{ name: 'About' }]), 'arrayCMSData', [{ name: 'About' }]],
    [userActions.saveAppVersion({ app_live_version: '2.0' }), 'appVersion', { app_live_version: '2.0' }],
    [userActions.savePromptStatus(true), 'updatePrompt', true],
    [
      userActions.saveLanguageArrayInRedux([{ language_slug: 'fr' }]),
      'languageArray',
      [{ language_slug: 'fr' }],
    ],
    [
      userActions.saveCancelReasonListInRedux([{ reason: 'No driver' }]),
      'cancelReasonList',
      [{ reason: 'No driver' }],
    ],
    [userActions.saveRejectReasonListInRedux([{ reason: 'Busy' }]), 'rejectReasonList', [{ reason: 'Busy' }]],
    [userActions.saveCountryDataInRedux([{ phonecode: '91' }]), 'countryData', [{ phonecode: '91' }]],
  ])('%# replaces only %s', (action, field, value) => {
    const store = createGlobalStore();
    const before = store.getState().userOperations;
    store.dispatch(action);
    const after = store.getState().userOperations;
    // Comparing the whole slice also catches an action that changes a second field.
    expect(after).toEqual({ ...before, [field]: value });
    // Looks up the export whose value equals the action's type and expects its name to be that
    // same text. A constant renamed without its text, or the reverse, fails here.
    expect(action.type).toBe(Object.entries(userActions).find(([, v]) => v === action.type)?.[0]);
  });

  it('starts with nothing loaded', () => {
    const state = createGlobalStore().getState();
    expect(state.userOperations).toMatchObject({
      lan: 'en',
      userDetails: {},
      isLoggedIn: false,
      countryData: [],
      arrayCMSData: [],
    });
    for (const field of [
      'languageArray',
      'cancelReasonList',
      'rejectReasonList',
      'appVersion',
      'token',
    ] as const) {
      expect(state.userOperations[field]).toBeUndefined();
    }
    expect(state.navigationReducer.selectedItem).toBe('Home');
  });

  it('keeps both slices as the same records for an unknown action, and still calls subscribers', () => {
    const store = createGlobalStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'SOMETHING_ELSE', value: 1 });
    // `toBe` compares identity: an equal copy would fail, and would also make selectors that
    // return the slice see a change.
    expect(store.getState().userOperations).toBe(before.userOperations);
    expect(store.getState().navigationReducer).toBe(before.navigationReducer);
    // Redux calls its subscribers after a dispatch even when the state stayed the same.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('navigationReducer', () => {
  it('stores the selected menu entry under its exact action type', () => {
    const store = createGlobalStore();
    const action = saveNavigationSelection('Past Orders');
    expect(action.type).toBe(TYPE_SAVE_NAVIGATION_SELECTION);
    expect(TYPE_SAVE_NAVIGATION_SELECTION).toBe('TYPE_SAVE_NAVIGATION_SELECTION');
    store.dispatch(action);
    expect(store.getState().navigationReducer.selectedItem).toBe('Past Orders');
  });
});

describe('serializability check', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    // The check reports through `console.error` instead of throwing, so the spy is how a test sees
    // its findings.
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  it('accepts alert buttons that carry their actions', () => {
    const store = createGlobalStore();
    // The function is met twice, at `value.arrayButtonsToShow.0.onPress` in the action and below
    // `userOperations.alertData` in the state. Both paths must be exempt for the log to stay
    // empty.
    store.dispatch(
      userActions.saveAlertData({ message: 'Hi', arrayButtonsToShow: [{ text: 'Okay', onPress: () => {} }] }),
    );
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('still reports a function stored anywhere else', () => {
    const store = createGlobalStore();
    // Written by hand because `saveLanguageInRedux` accepts only a string.
    store.dispatch({ type: userActions.TYPE_SAVE_LANGUAGE, value: () => 'en' });
    // The function is reported for the action as well as for the state, so the list of logged
    // texts is searched rather than its first entry.
    expect(errorLog.mock.calls.map(([text]) => String(text))).toContainEqual(
      expect.stringMatching(
        /non-serializable value was detected in the state, in the path: `userOperations.lan`/,
      ),
    );
  });
});
