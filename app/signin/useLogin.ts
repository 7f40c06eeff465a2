/*
 * Keeps the sign-in form's state and carries a press of the button through validation, request,
 * storage of the user and the final navigation. Inputs are checked with the same validators for
 * sending and for display, and one flag decides whether errors are visible. The request's guard
 * stays closed from the press until the user record is stored or has failed to be. Choosing a
 * language takes a separate path: the code is stored, then made current, then the app restarts.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { languageCodes, type LanguageCode } from '../localization/builtinTables';
import { isRTLCheck, setCurrentLanguage, strings } from '../localization/strings';
import { loginUser, type CheckedSuccess, type LoginParams, type RequestFailure } from '../service/operations';
import { useServiceRequest } from '../service/useServiceRequest';
import type { LanguageRecord, LoginAnswer } from '../service/wire';
import { rememberSignedInUser } from '../session/signedInRecord';
import { restartApp } from '@/platform/restartApp';
import type { RootStackParamList } from '../shell/routes/routeTypes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { saveLanguage } from '../state/storage';
import { showTopDialogue } from '../uikit/dialogs';
import type { PickedCountry } from '../uikit/TextField';
import { ValidationsHelper } from './ValidationsHelper';

/** The dial code sent while the store has no countries and none was picked. */
const DEFAULT_DIAL_CODE = '91';

// Fixed text: the catalogue has no row for it.
const LOGIN_SAVE_FAILED = 'Login fail, Please try again';

/**
 * Narrowed to the one method the hook calls, so a caller can pass a small object instead of a full
 * navigator.
 */
export type LoginNavigation = Pick<NativeStackNavigationProp<RootStackParamList, 'login'>, 'reset'>;

export type FieldErrors = { phone: string; email: string; password: string };

const NO_ERRORS: FieldErrors = { phone: '', email: '', password: '' };

/**
 * The list is widened to strings because includes on a list of literal codes would not accept an
 * arbitrary string. A true result lets the compiler pass the code on to saveLanguage.
 */
function isAppLanguage(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}

/** The login screen's state and handlers; the screen itself only lays them out. */
export function useLogin(navigation: LoginNavigation) {
  const dispatch = useAppDispatch();
  const lan = useAppSelector((state) => state.userOperations.lan);
  // The fallback sits outside the selector on purpose: a new array made inside it would differ on
  // each run and cause needless renders.
  const countryData = useAppSelector((state) => state.userOperations.countryData) ?? [];
  const languageArray = useAppSelector((state) => state.userOperations.languageArray) ?? [];

  // The initializer function runs only on the first render, so one helper serves the hook for its
  // whole life.
  const [validationsHelper] = useState(() => new ValidationsHelper());
  const [isEmailMode, setIsEmailMode] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  // Taken from the store's countries once, when the screen is first shown.
  const [dialCode, setDialCode] = useState(() =>
    countryData.length > 0 ? String(countryData[0].phonecode) : DEFAULT_DIAL_CODE,
  );
  const [isRemember, setIsRemember] = useState(true);
  const [shouldPerformValidation, setShouldPerformValidation] = useState(false);
  const [isForgotPasswordShown, setIsForgotPasswordShown] = useState(false);
  const [isLanguagePickerShown, setIsLanguagePickerShown] = useState(false);
  const request = useServiceRequest();

  // Address and number are sent trimmed, so the shown errors judge them the same way:
  // a press that sends nothing always says why.
  const trimmedEmail = email.trim();
  const trimmedPhone = phone.trim();

  // Derived on each render instead of stored, so the errors follow the texts and the language.
  // Both phone and email are judged whatever the mode: in phone mode the email entry is filled as
  // well, and the screen has to show only the field it displays.
  const fieldErrors: FieldErrors = shouldPerformValidation
    ? {
        phone: validationsHelper.validateLoginMobile(trimmedPhone, strings('validationEmptyPhone')),
        email: validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail')),
        password: validationsHelper.checkForEmpty(password, strings('validationEmptyPassword')),
      }
    : NO_ERRORS;

  // An identifier other than these two changes no text but still hides the errors.
  function onTextChangeHandler(text: string, identifier: string) {
    if (identifier === 'email') setEmail(text);
    else if (identifier === 'password') setPassword(text);
    setShouldPerformValidation(false);
  }

  function onPhoneChangeHandler(text: string) {
    setPhone(text);
    setShouldPerformValidation(false);
  }

  // Only the first calling code counts; a country with none, or an empty one, leaves the earlier
  // dial code in place.
  function onCountrySelect(country: PickedCountry) {
    const [callingCode] = country.callingCode;
    if (callingCode) setDialCode(callingCode);
  }

  function onSwitchModePressed() {
    setEmail('');
    setPassword('');
    setPhone('');
    setIsEmailMode((wasEmailMode) => !wasEmailMode);
    setShouldPerformValidation(false);
  }

  function onRememberPressed() {
    setIsRemember((wasRemembered) => !wasRemembered);
  }

  // Gives the first error of the active mode, or an empty text when sending is allowed; the ||
  // relies on the empty text being falsy. The checks have to match those in fieldErrors, otherwise
  // a press could be refused without a visible reason.
  function checkLoginInputs(): string {
    const identifierError = isEmailMode
      ? validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail'))
      : validationsHelper.validateLoginMobile(trimmedPhone, strings('validationEmptyPhone'));
    return identifierError || validationsHelper.checkForEmpty(password, strings('validationEmptyPassword'));
  }

  // The guard is asked first, so a press during a running sign-in changes nothing. Validation is
  // switched on before the check, so a refused press shows its errors.
  function onLoginPressed() {
    if (request.isUnderWay()) return;
    setShouldPerformValidation(true);
    if (checkLoginInputs() !== '') return;
    request.send(
      // A refused sign-in never counts as an expired one, so no navigation is needed for it.
      (onSuccess, onFailure) => loginUser(loginParams(), onSuccess, onFailure),
      // No second sign-in may start while the user record is being stored.
      { onSuccess: onLoginSuccess, onFailure: onLoginFailure, afterSuccess: 'keepGuard' },
    );
  }

  // Email is present in both modes, empty for a phone sign-in, while PhoneNumber is added only in
  // phone mode. The password goes out untrimmed, since blanks at its ends may belong to it.
  function loginParams(): LoginParams {
    const params: LoginParams = {
      Email: isEmailMode ? trimmedEmail : '',
      Password: password,
      language_slug: lan,
      phone_code: dialCode,
    };
    if (!isEmailMode) params.PhoneNumber = trimmedPhone;
    return params;
  }

  // Because of 'keepGuard', both callbacks must release the request themselves. If one did not,
  // isUnderWay would stay true and later presses would be ignored.
  function onLoginSuccess({ data }: CheckedSuccess<LoginAnswer>) {
    rememberSignedInUser(
      dispatch,
      data.login,
      () => {
        request.release();
        navigation.reset({ index: 0, routes: [{ name: isRTLCheck() ? 'homeRight' : 'home' }] });
      },
      () => {
        request.release();
        showTopDialogue(LOGIN_SAVE_FAILED, true);
      },
    );
  }

  // Nothing is released here, unlike after a success: 'keepGuard' covers only the success path.
  function onLoginFailure(failure: RequestFailure) {
    showTopDialogue(failure.message, true, true, () => setShouldPerformValidation(false));
  }

  // The picker closes first, whatever follows, so it is also gone when the code is unsupported or
  // the write fails.
  function onLanguageSelected(language: LanguageRecord) {
    setIsLanguagePickerShown(false);
    const code = language.language_slug;
    // A language the app has no texts for would restart into English anyway.
    if (!isAppLanguage(code)) return;
    // The language becomes current only once stored: a failed write leaves the app as it was.
    saveLanguage(
      code,
      () => {
        setCurrentLanguage(code);
        restartApp('The language was changed');
      },
      () => showTopDialogue(strings('generalWebServiceError'), true),
    );
  }

  return {
    lan,
    countryData,
    languageArray,
    isEmailMode,
    email,
    password,
    phone,
    dialCode,
    isRemember,
    isLoading: request.isLoading,
    fieldErrors,
    isForgotPasswordShown,
    isLanguagePickerShown,
    onTextChangeHandler,
    onPhoneChangeHandler,
    onCountrySelect,
    onSwitchModePressed,
    onRememberPressed,
    onLoginPressed,
    onLanguageSelected,
    showForgotPassword: () => setIsForgotPasswordShown(true),
    hideForgotPassword: () => setIsForgotPasswordShown(false),
    showLanguagePicker: () => setIsLanguagePickerShown(true),
    hideLanguagePicker: () => setIsLanguagePickerShown(false),
  };
}
