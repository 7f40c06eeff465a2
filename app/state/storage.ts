import AsyncStorage from '@react-native-async-storage/async-storage';

import { z } from '../service/zodMini';
import { userRecordSchema, type UserRecord } from '../service/wire';
import { dropUserReadAhead, takeUserReadAhead, USER_DETAILS_KEY, type UserRead } from './userReadAhead';

export const StorageKeys = { userDetails: USER_DETAILS_KEY } as const;

const LANGUAGE_KEY = 'lan';
const SERVER_TRANSLATIONS_KEY = 'translations_from_server';
const LAST_NOTIFICATION_KEY = 'lastNotification';
// A setting of the device rather than of the user: kept across sign-out, like the language.
const ORDER_ALERT_MUTED_KEY = 'orderAlertMuted';

export const TOKEN_NULL = 'Token Null';

type Done = (result?: unknown) => void;
type Failed = (error: unknown) => void;

const languageCodeSchema = z.enum(['en', 'fr', 'ar']);

/** A stored value that is not valid JSON of the expected shape counts as absent. */
function parseStored<T>(key: string, text: string, schema: z.ZodMiniType<T>): T | undefined {
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
  } catch {
    // falls through to the log below
  }
  console.warn(`Stored value under "${key}" is unreadable and is ignored.`);
  return undefined;
}

function run(operation: Promise<unknown>, onSuccess: Done, onFailure: Failed): void {
  operation.then(
    () => onSuccess(),
    (error: unknown) => onFailure(error),
  );
}

const readUserRecord = (): Promise<UserRead> =>
  AsyncStorage.getItem(StorageKeys.userDetails).then((text) => ({ text }));

function written(operation: Promise<unknown>): Promise<unknown> {
  dropUserReadAhead();
  return operation;
}

export function saveUserLoginDetails(user: UserRecord, onSuccess: Done, onFailure: Failed): void {
  run(written(AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(user))), onSuccess, onFailure);
}

/** The callbacks also get how long ago storage answered: more than nothing only for an answer read ahead. */
export function getUserLoginDetails(
  onSuccess: (user: UserRecord, answerAgeMs: number) => void,
  onFailure: (error: unknown, answerAgeMs: number) => void,
): void {
  const ahead = takeUserReadAhead();
  const read = ahead ? ahead.then((answer) => answer ?? readUserRecord()) : readUserRecord();
  read.then(
    ({ text, answeredAtMs }) => {
      const answerAgeMs = answeredAtMs === undefined ? 0 : performance.now() - answeredAtMs;
      const user = text ? parseStored(StorageKeys.userDetails, text, userRecordSchema) : undefined;
      if (user) onSuccess(user, answerAgeMs);
      else onFailure(TOKEN_NULL, answerAgeMs);
    },
    (error: unknown) => onFailure(error, 0),
  );
}

export function clearLogin(onSuccess: Done, onFailure: Failed): void {
  run(written(AsyncStorage.removeItem(StorageKeys.userDetails)), onSuccess, onFailure);
}

export function flushAllData(onSuccess: Done, onFailure: Failed): void {
  run(written(countingRevision(AsyncStorage.clear())), onSuccess, onFailure);
}

export function saveLanguage(code: string, onSuccess: Done, onFailure: Failed): void {
  run(AsyncStorage.setItem(LANGUAGE_KEY, JSON.stringify(code)), onSuccess, onFailure);
}

export function getLanguage(
  onSuccess: (code: string | undefined) => void,
  onFailure: (error: 'error') => void,
): void {
  AsyncStorage.getItem(LANGUAGE_KEY).then(
    (text) => onSuccess(text ? parseStored(LANGUAGE_KEY, text, languageCodeSchema) : undefined),
    () => onFailure('error'),
  );
}

/** A language column is a table, or a list of one-entry records when the file lacked some of its cells. */
export type StoredTranslationColumn =
  Readonly<Record<string, string>> | readonly Readonly<Record<string, string>>[];

let serverTranslationsRevision = 0;

/** Counts the finished writes that may have changed the stored translations, so a reader knows its copy is current. */
export function getServerTranslationsRevision(): number {
  return serverTranslationsRevision;
}

/** Settled either way: a failed write may still have changed what is stored. */
function countingRevision(operation: Promise<unknown>): Promise<unknown> {
  const settled = () => {
    serverTranslationsRevision += 1;
  };
  operation.then(settled, settled);
  return operation;
}

export function saveServerTranslations(
  tables: readonly StoredTranslationColumn[],
  onSuccess: Done,
  onFailure: Failed,
): void {
  run(
    countingRevision(AsyncStorage.setItem(SERVER_TRANSLATIONS_KEY, JSON.stringify(tables))),
    onSuccess,
    onFailure,
  );
}

/** Resolves once its callback has run, so a caller can wait for the tables. */
export function getServerTranslationsFromAsync(
  onSuccess: (storedText: string | undefined) => void,
  onFailure: Failed,
): Promise<void> {
  return AsyncStorage.getItem(SERVER_TRANSLATIONS_KEY).then(
    (text) => onSuccess(text ?? undefined),
    (error: unknown) => onFailure(error),
  );
}

export function saveLastNotificationId(messageId: string, onSuccess: Done, onFailure: Failed): void {
  run(AsyncStorage.setItem(LAST_NOTIFICATION_KEY, messageId), onSuccess, onFailure);
}

export function getLastNotificationId(
  onSuccess: (messageId: string | undefined) => void,
  onFailure: Failed,
): void {
  AsyncStorage.getItem(LAST_NOTIFICATION_KEY).then(
    (text) => onSuccess(text ?? undefined),
    (error: unknown) => onFailure(error),
  );
}

export function saveOrderAlertMuted(isMuted: boolean, onSuccess: Done, onFailure: Failed): void {
  run(AsyncStorage.setItem(ORDER_ALERT_MUTED_KEY, JSON.stringify(isMuted)), onSuccess, onFailure);
}

/** Absent or unreadable counts as not muted. */
export function getOrderAlertMuted(onSuccess: (isMuted: boolean) => void, onFailure: Failed): void {
  AsyncStorage.getItem(ORDER_ALERT_MUTED_KEY).then(
    (text) => onSuccess(text ? (parseStored(ORDER_ALERT_MUTED_KEY, text, z.boolean()) ?? false) : false),
    (error: unknown) => onFailure(error),
  );
}
