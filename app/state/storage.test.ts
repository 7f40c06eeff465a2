/*
 * Checks the callback-style storage helpers against the AsyncStorage mock: the user record, the
 * language code, and a read of the user started before anyone asks for it. Small wrappers turn the
 * callbacks into promises, so results can be awaited and compared. Several tests write raw text
 * straight into storage, either to plant malformed data or to change the record without the
 * helpers noticing. The read-ahead tests also fix the clock to make an answer's age exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearLogin,
  flushAllData,
  getLanguage,
  getUserLoginDetails,
  saveLanguage,
  saveUserLoginDetails,
  StorageKeys,
  TOKEN_NULL,
} from './storage';
import { readUserLoginDetailsAhead } from './userReadAhead';

/**
 * Resolves on failure too, with a tag telling which callback ran, so a failure can be compared as
 * a value instead of being thrown.
 */
const readUser = () =>
  new Promise<['success' | 'failure', unknown]>((resolve) =>
    getUserLoginDetails(
      (user) => resolve(['success', user]),
      (error) => resolve(['failure', error]),
    ),
  );
/**
 * Both callbacks receive the age of the answer as their second argument; here it matters more than
 * which of them ran.
 */
const readUserWithAge = () =>
  new Promise<[unknown, number]>((resolve) =>
    getUserLoginDetails(
      (user, answerAgeMs) => resolve([user, answerAgeMs]),
      (error, answerAgeMs) => resolve([error, answerAgeMs]),
    ),
  );
/**
 * The same function serves as both callbacks, so a code, undefined or an error value all arrive as
 * the result.
 */
const readLanguage = () => new Promise<unknown>((resolve) => getLanguage(resolve, resolve));
/**
 * Rejects when the helper reports a failure, so a write that goes wrong fails the test at its
 * await.
 */
const done = (run: (ok: () => void, failed: (e: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run(() => resolve(), reject));

beforeEach(() => AsyncStorage.clear());

describe('stored user', () => {
  it('reads back what was saved', async () => {
    const user = { UserID: '12', Email: 'branch@zestoro.dev', PhoneNumber: '9876543210', FirstName: 'Zoé' };
    await done((ok, failed) => saveUserLoginDetails(user, ok, failed));
    // Reads the raw text, which pins the stored format as plain JSON and not merely something the
    // reader can undo.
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
    // null stands for a key that was never written, which is a different case from the empty text
    // in the next row.
    if (stored !== null) await AsyncStorage.setItem(StorageKeys.userDetails, stored);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readUser()).toEqual(['failure', TOKEN_NULL]);
    warn.mockRestore();
  });
});

describe('stored user read ahead of its reader', () => {
  const earlier = { UserID: '12', Email: 'earlier@zestoro.dev' };
  const later = { UserID: '12', Email: 'later@zestoro.dev' };
  /** Lets the read ahead answer, as the page's script ends before the splash screen asks. */
  const answered = () => new Promise((resolve) => setImmediate(resolve));
  // Undoes the spies on the clock and on getItem even when a test stops halfway, so the next one
  // sees real time and real reads.
  afterEach(() => jest.restoreAllMocks());

  it('gives the first reader the earlier answer and its age, and later readers a fresh one', async () => {
    await AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(earlier));
    const now = jest.spyOn(performance, 'now').mockReturnValue(10_000);
    readUserLoginDetailsAhead();
    await answered();
    // Written behind the helpers' back, so only a fresh read sees it.
    await AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(later));
    // The clock moves from 10 000 to 10 250, so the answer kept from the earlier read is 250 ms
    // old. It is handed out once: the second reader goes to storage, finds the later record and
    // gets age 0.
    now.mockReturnValue(10_250);
    expect(await readUserWithAge()).toEqual([earlier, 250]);
    expect(await readUserWithAge()).toEqual([later, 0]);
  });

  it('counts the age of an answer without a user too', async () => {
    const now = jest.spyOn(performance, 'now').mockReturnValue(10_000);
    readUserLoginDetailsAhead();
    await answered();
    now.mockReturnValue(10_400);
    expect(await readUserWithAge()).toEqual([TOKEN_NULL, 400]);
  });

  it.each([
    [
      'saving a user',
      (ok: () => void, failed: (e: unknown) => void) => saveUserLoginDetails(later, ok, failed),
    ],
    ['clearing the login', (ok: () => void, failed: (e: unknown) => void) => clearLogin(ok, failed)],
    ['flushing all data', (ok: () => void, failed: (e: unknown) => void) => flushAllData(ok, failed)],
  ])('drops the earlier answer after %s', async (_case, write) => {
    await AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(earlier));
    readUserLoginDetailsAhead();
    await answered();
    await done(write);
    const [user, answerAgeMs] = await readUserWithAge();
    // Saving leaves the later user while the other two writes leave none, so the shared check is
    // only that the earlier record is gone.
    expect(user).not.toEqual(earlier);
    // The clock is not fixed in this test, so exactly 0 points to a fresh read and not to a kept
    // answer that happens to be young.
    expect(answerAgeMs).toBe(0);
  });

  it('asks storage again when the read ahead failed', async () => {
    await AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(later));
    // Only the first read is rejected, which is the one made ahead. The reader's own read then
    // succeeds, showing that a failed read is not kept as an answer.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    readUserLoginDetailsAhead();
    await answered();
    expect(await readUserWithAge()).toEqual([later, 0]);
  });
});

describe('stored language', () => {
  it('stores the code as JSON text', async () => {
    await done((ok, failed) => saveLanguage('fr', ok, failed));
    expect(await AsyncStorage.getItem('lan')).toBe('"fr"');
    expect(await readLanguage()).toBe('fr');
  });

  // The bare code is not valid JSON, while '"de"' parses but is not a known language; both must
  // end as undefined and not as an error.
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

  // A failed read gives 'error', which keeps it apart from the undefined that means no usable
  // language.
  it('reports "error" when the storage read fails', async () => {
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
  // The language is saved after the flush, so its presence at the end does not depend on how the
  // flush treats that key; the other three must be gone.
  await done((ok, failed) => flushAllData(ok, failed));
  await done((ok, failed) => saveLanguage('ar', ok, failed));
  expect(await AsyncStorage.getAllKeys()).toEqual(['lan']);
  expect(await readLanguage()).toBe('ar');
});
