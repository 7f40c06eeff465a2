import { useEffect, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import {
  editProfile,
  type CheckedSuccess,
  type EditProfileParams,
  type RequestFailure,
} from '../service/operations';
import { netStatus } from '../service/pipeline';
import type { ProfileAnswer } from '../service/wire';
import { reloadSignedInUser, rememberSignedInUser } from '../session/signedInRecord';
import { recordError } from '../shell/crashReports';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { FocusEvents } from '../uikit/BaseContainer';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import { ValidationsHelper } from '../signin/ValidationsHelper';
import { useSingleRequest } from './useSingleRequest';

export type EditProfileNavigation = FocusEvents & { goBack: () => void };

/** The screen leaves this long after the success banner has appeared. */
export const LEAVE_AFTER_SUCCESS_MS = 3000;

/** The profile form's state and handlers; the screen only lays them out. */
export function useEditProfile(navigation: EditProfileNavigation) {
  const dispatch = useAppDispatch();
  const lan = useAppSelector((state) => state.userOperations.lan);
  const storedDetails = useAppSelector((state) => state.userOperations.userDetails);
  const countryData = useAppSelector((state) => state.userOperations.countryData) ?? [];

  const [validationsHelper] = useState(() => new ValidationsHelper());
  // The form is filled once, from the record the screen was opened with.
  const [objProfileDetails] = useState(() => storedDetails ?? {});
  const [firstName, setFirstName] = useState(() => objProfileDetails.FirstName ?? '');
  const [lastName, setLastName] = useState(() => objProfileDetails.LastName ?? '');
  const [isNotificationAllowed, setIsNotificationAllowed] = useState(
    () => objProfileDetails.notification === '1',
  );
  const [isLoading, setIsLoading] = useState(false);
  const request = useSingleRequest();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const onDidFocus = () => reloadSignedInUser(dispatch);
    return navigation.addListener('focus', onDidFocus);
  }, [navigation, dispatch]);

  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  function onTextChangeHandler(text: string, identifier: string) {
    if (identifier === 'firstName') setFirstName(text);
    else if (identifier === 'lastName') setLastName(text);
  }

  function onSavePressed() {
    const nameError =
      validationsHelper.checkForEmpty(firstName, strings('validationEmptyFirstName')) ||
      validationsHelper.checkForEmpty(lastName, strings('validationEmptyLastName'));
    if (nameError !== '') {
      showTopDialogue(nameError, true);
      return;
    }
    if (!request.begin()) return;
    netStatus((isConnected) => {
      if (!isConnected) {
        request.end();
        showNoInternetAlert();
        return;
      }
      callEditProfileAPI();
    });
  }

  function callEditProfileAPI() {
    const params: EditProfileParams = {
      user_id: objProfileDetails.UserID ?? 0,
      first_name: firstName,
      last_name: lastName,
      language_slug: lan,
      notification: isNotificationAllowed ? '1' : '0',
      email: objProfileDetails.Email,
      token: objProfileDetails.PhoneNumber,
    };
    setIsLoading(true);
    // An expired sign-in is sent back to the splash screen by the root navigator.
    editProfile(params, onEditProfileSuccess, onEditProfileFailure);
  }

  function onEditProfileSuccess({ data, message }: CheckedSuccess<ProfileAnswer>) {
    const { profile } = data;
    if (profile) {
      rememberSignedInUser(
        dispatch,
        profile,
        () => undefined,
        (error) => recordError(error, 'Storing the profile failed'),
      );
    }
    showTopDialogue(message || strings('profileProfileUpdate'));
    // The overlay stays, so nothing can be pressed until the screen has gone.
    leaveTimer.current = setTimeout(() => navigation.goBack(), LEAVE_AFTER_SUCCESS_MS);
  }

  function onEditProfileFailure(failure: RequestFailure) {
    request.end();
    setIsLoading(false);
    showTopDialogue(failure.message, true);
  }

  return {
    countryData,
    objProfileDetails,
    firstName,
    lastName,
    isNotificationAllowed,
    isLoading,
    onTextChangeHandler,
    onNotificationToggle: () => setIsNotificationAllowed((wasAllowed) => !wasAllowed),
    onSavePressed,
  };
}
