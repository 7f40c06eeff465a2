/*
 * Holds one slice of the Redux state and the action creators that change it. A creator wraps its
 * argument as { type, value }, and the reducer looks the type up in a table to find the one field
 * to replace. Signing in or out takes a separate branch, because that action sets two fields
 * together. The same table gives the creators their argument types, so a new simple field needs a
 * state entry, an action type, a table row and a creator, but no new reducer branch.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type {
  AppVersionRecord,
  CMSPageRecord,
  CountryRecord,
  LanguageRecord,
  ReasonRecord,
  UserRecord,
} from '../service/wire';
import type { AlertBoxButton, AlertBoxContent } from '../uikit/CustomAlert';

export type AlertButton = AlertBoxButton;

export type AlertRecord = AlertBoxContent & {
  /** Set on alerts that only their own buttons may close (the foreground and update check leave them). */
  keepUntilAnswered?: boolean;
};

/** The signed-in user, or an empty record when signed out. */
export type StoredUser = UserRecord | Record<string, never>;

export type UserOperationsState = {
  lan: string;
  userDetails: StoredUser | undefined;
  /**
   * Derived from `userDetails` in the reducer; no action sets it alone, so the two change
   * together.
   */
  isLoggedIn: boolean;
  token: string | undefined;
  arrayCMSData: CMSPageRecord[];
  /**
   * The store's serializability check exempts button functions by this field's path, so renaming
   * it means changing the patterns in `createGlobalStore` too.
   */
  alertData: AlertRecord;
  appVersion: AppVersionRecord | undefined;
  updatePrompt: boolean;
  languageArray: LanguageRecord[] | undefined;
  cancelReasonList: ReasonRecord[] | undefined;
  rejectReasonList: ReasonRecord[] | undefined;
  countryData: CountryRecord[];
};

// Action types are the exact texts of their names; an action is { type, value }.
export const TYPE_SAVE_LOGIN_DETAILS = 'TYPE_SAVE_LOGIN_DETAILS';
export const TYPE_SAVE_LANGUAGE = 'TYPE_SAVE_LANGUAGE';
export const TYPE_SAVE_LOGIN_FCM = 'TYPE_SAVE_LOGIN_FCM';
export const SAVE_CMS_PAGES_DATA = 'SAVE_CMS_PAGES_DATA';
export const SAVE_ALERT_DATA = 'SAVE_ALERT_DATA';
export const SAVE_APP_VERSION = 'SAVE_APP_VERSION';
export const SAVE_PROMPT_STATUS = 'SAVE_PROMPT_STATUS';
export const TYPE_SAVE_LANGUAGE_ARRAY = 'TYPE_SAVE_LANGUAGE_ARRAY';
export const TYPE_SAVE_CANCEL_REASON_LIST = 'TYPE_SAVE_CANCEL_REASON_LIST';
export const TYPE_SAVE_REJECT_REASON_LIST = 'TYPE_SAVE_REJECT_REASON_LIST';
export const TYPE_SAVE_COUNTRY_DATA = 'TYPE_SAVE_COUNTRY_DATA';

/** Action type of each creator and the field of the slice it replaces. */
const fieldOfActionType = {
  [TYPE_SAVE_LANGUAGE]: 'lan',
  [TYPE_SAVE_LOGIN_FCM]: 'token',
  [SAVE_CMS_PAGES_DATA]: 'arrayCMSData',
  [SAVE_ALERT_DATA]: 'alertData',
  [SAVE_APP_VERSION]: 'appVersion',
  [SAVE_PROMPT_STATUS]: 'updatePrompt',
  [TYPE_SAVE_LANGUAGE_ARRAY]: 'languageArray',
  [TYPE_SAVE_CANCEL_REASON_LIST]: 'cancelReasonList',
  [TYPE_SAVE_REJECT_REASON_LIST]: 'rejectReasonList',
  [TYPE_SAVE_COUNTRY_DATA]: 'countryData',
} as const satisfies Record<string, keyof UserOperationsState>;

type FieldOfActionType = typeof fieldOfActionType;

/**
 * The literal type picks the argument type through the table: `saveLanguageInRedux('fr')` gives {
 * type: 'TYPE_SAVE_LANGUAGE', value: 'fr' }, which the reducer stores as `lan`.
 */
function creator<Type extends keyof FieldOfActionType>(type: Type) {
  return (value: UserOperationsState[FieldOfActionType[Type]]) => ({ type, value });
}

/**
 * Called without an argument, it leaves `userDetails` undefined and `isLoggedIn` false.
 */
export const saveUserDetailsInRedux = (value?: StoredUser) =>
  ({ type: TYPE_SAVE_LOGIN_DETAILS, value }) as const;
export const saveLanguageInRedux = creator(TYPE_SAVE_LANGUAGE);
export const saveUserFCMInRedux = creator(TYPE_SAVE_LOGIN_FCM);
export const saveCMSPagesData = creator(SAVE_CMS_PAGES_DATA);
export const saveAlertData = creator(SAVE_ALERT_DATA);
export const saveAppVersion = creator(SAVE_APP_VERSION);
export const savePromptStatus = creator(SAVE_PROMPT_STATUS);
export const saveLanguageArrayInRedux = creator(TYPE_SAVE_LANGUAGE_ARRAY);
export const saveCancelReasonListInRedux = creator(TYPE_SAVE_CANCEL_REASON_LIST);
export const saveRejectReasonListInRedux = creator(TYPE_SAVE_REJECT_REASON_LIST);
export const saveCountryDataInRedux = creator(TYPE_SAVE_COUNTRY_DATA);

export const initialUserOperationsState: UserOperationsState = {
  lan: 'en',
  userDetails: {},
  isLoggedIn: false,
  token: undefined,
  arrayCMSData: [],
  alertData: {},
  appVersion: undefined,
  updatePrompt: false,
  languageArray: undefined,
  cancelReasonList: undefined,
  rejectReasonList: undefined,
  countryData: [],
};

/** A user counts as signed in when the record has an `Email` field, even an empty one. */
function hasEmailField(user: StoredUser | undefined): boolean {
  return user != null && typeof user === 'object' && typeof (user as { Email?: unknown }).Email === 'string';
}

function isFieldActionType(type: string): type is keyof FieldOfActionType {
  // Looks at own keys only; with `in`, a type such as 'toString' would match an inherited property
  // and write a bogus field.
  return Object.prototype.hasOwnProperty.call(fieldOfActionType, type);
}

export function userOperations(
  state: UserOperationsState = initialUserOperationsState,
  action: UnknownAction,
): UserOperationsState {
  // The cast checks nothing at run time: the value's shape rests on the creators' types.
  const { value } = action as { value?: unknown };
  if (action.type === TYPE_SAVE_LOGIN_DETAILS) {
    const user = value as StoredUser | undefined;
    return { ...state, userDetails: user, isLoggedIn: hasEmailField(user) };
  }
  if (isFieldActionType(action.type)) {
    // The value replaces the field whole: a new list is not merged with the old one, and undefined
    // clears it.
    return { ...state, [fieldOfActionType[action.type]]: value };
  }
  // Returning the same object for unknown actions, Redux's own included, tells `combineReducers`
  // that this slice did not change.
  return state;
}
