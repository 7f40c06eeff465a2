/*
 * Checks the storage functions for the user and the language against what AsyncStorage really
 * holds. The small adapters at the top turn their callback pairs into promises, so each case can
 * await one call and then look at the stored text. Every case starts from an empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  flushAllData,
  getLanguage,
  getUserLoginDetails,
  saveLanguage,
  saveUserLoginDetails,
  StorageKeys,
  TOKEN_NULL,
} from './storage';

/**
 * Tags the result with the callback that ran. Both callbacks resolve, so a test can compare an
 * expected failure like any other value.
 */
const readUser = () =>
  new Promise<['success' | 'failure', unknown]>((resolve) =>
    getUserLoginDetails(
      (user) => resolve(['success', user]),
      (error) => resolve(['failure', error]),
    ),
  );
/**
 * Both outcomes resolve untagged: a code, `undefined` for no language, or the text 'error'.
 */
const readLanguage = () => new Promise<unknown>((resolve) => getLanguage(resolve, resolve));
/**
 * Here a failure rejects, so a write that should have worked fails the test at its `await`.
 */
const done = (run: (ok: () => void, failed: (e: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run(() => resolve(), reject));

beforeEach(() => AsyncStorage.clear());

describe('stored user', () => {
  it('reads back what was saved', async () => {
    const user = { UserID: '12', Email: 'branch@zestoro.dev', PhoneNumber: '9876543210', FirstName: 'Zoé' };
    await done((ok, failed) => saveUserLoginDetails(user, ok, failed));
    expect(await AsyncStorage.getItem(StorageKeys.userDetails)).toBe(JSON.stringify(user));
    expect(await readUser()).toEqual(['success', user]);
  });

  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['text that is not JSON', '{"Email":'],
    ['JSON that is not a record', '"branch@zestoro.dev"'],
    ['a record with fields of the wrong kind', '{"Email":{"nested":true}}'],
  ])('treats %s as no user ("Token Null")', async (_case, stored) => {
    // `null` stands for a key that was never written, so that case skips the write.
    if (stored !== null) await AsyncStorage.setItem(StorageKeys.userDetails, stored);
    // Unreadable text makes the storage code log a warning; the mock keeps it out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readUser()).toEqual(['failure', TOKEN_NULL]);
    warn.mockRestore();
  });
});

describe('stored language', () => {
  it('stores the code as JSON text', async () => {
    await done((ok, failed) => saveLanguage('fr', ok, failed));
    expect(await AsyncStorage.getItem('lan')).toBe('"fr"');
    expect(await readLanguage()).toBe('fr');
  });

  it.each([
    ['nothing stored', null],
    ['a bare code without quotes', 'fr'],
    ['an unknown code', '"de"'],
  ])('reads %s as no language', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('lan', stored);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readLanguage()).toBeUndefined();
    warn.mockRestore();
  });

  it('reports "error" when the storage read fails', async () => {
    // Only the next read is rejected; later ones behave normally again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readLanguage()).toBe('error');
  });
});

it('sign-out keeps only the language that was stored again', async () => {
  await AsyncStorage.multiSet([
    ['UserDetails', '{"Email":"a@b.c"}'],
    ['lan', '"ar"'],
    ['translations_from_server', '[]'],
    ['lastNotification', 'm-1'],
  ]);
  // The order matters: clearing removes every key, so a language saved before it would be lost as
  // well.
  await done((ok, failed) => flushAllData(ok, failed));
  await done((ok, failed) => saveLanguage('ar', ok, failed));
  expect(await AsyncStorage.getAllKeys()).toEqual(['lan']);
  expect(await readLanguage()).toBe('ar');
});
