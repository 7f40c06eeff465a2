/*
 * Keeps the profile form's fields in local state and carries a save from the press to leaving the
 * screen. The fields start from the user record in the store and do not follow it afterwards, so
 * the reload on each focus leaves typed text alone. A save checks both names, sends the form
 * through the shared request hook, stores the profile that comes back, shows a banner and goes
 * back after a delay.
 */
import { useEffect, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { editProfile, type CheckedSuccess, type EditProfileParams } from '../service/operations';
import { useServiceRequest } from '../service/useServiceRequest';
import type { ProfileAnswer } from '../service/wire';
import { reloadSignedInUser, rememberSignedInUser } from '../session/signedInRecord';
import { recordError } from '@/platform/crashReports';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { FocusEvents } from '../uikit/BaseContainer';
import { showTopDialogue } from '../uikit/dialogs';
import { ValidationsHelper } from '../signin/ValidationsHelper';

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
  // Only the text '1' means on; '0' or a missing value starts the switch off. Saving writes the
  // same two texts back.
  const [isNotificationAllowed, setIsNotificationAllowed] = useState(
    () => objProfileDetails.notification === '1',
  );
  const request = useServiceRequest();
  // Kept in a ref because the cleanup below must see a timer that was started long after the first
  // drawing.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // What addListener returns serves as the effect's cleanup, so the listener goes when the screen
  // does.
  useEffect(() => {
    const onDidFocus = () => reloadSignedInUser(dispatch);
    return navigation.addListener('focus', onDidFocus);
  }, [navigation, dispatch]);

  // Without this, a screen closed during the delay would still call goBack later and could close
  // whichever screen is open by then. Clearing undefined does nothing, so leaving without a save
  // is fine.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  function onTextChangeHandler(text: string, identifier: string) {
    if (identifier === 'firstName') setFirstName(text);
    else if (identifier === 'lastName') setLastName(text);
  }

  function onSavePressed() {
    // The first name's message wins when both names are empty; an empty text means both passed.
    const nameError =
      validationsHelper.checkForEmpty(firstName, strings('validationEmptyFirstName')) ||
      validationsHelper.checkForEmpty(lastName, strings('validationEmptyLastName'));
    if (nameError !== '') {
      showTopDialogue(nameError, true);
      return;
    }
    request.send(
      (onSuccess, onFailure) =>
        // An expired sign-in is sent back to the splash screen by the root navigator.
        editProfile(profileParams(), onSuccess, onFailure),
      // The overlay stays, so nothing can be pressed until the screen has gone.
      { onSuccess: onEditProfileSuccess, afterSuccess: 'keepBusy' },
    );
  }

  // Names and switch come from the form, the language from the store, and the rest from the record
  // the screen was opened with.
  function profileParams(): EditProfileParams {
    return {
      user_id: objProfileDetails.UserID ?? 0,
      first_name: firstName,
      last_name: lastName,
      language_slug: lan,
      notification: isNotificationAllowed ? '1' : '0',
      email: objProfileDetails.Email,
      token: objProfileDetails.PhoneNumber,
    };
  }

  function onEditProfileSuccess({ data, message }: CheckedSuccess<ProfileAnswer>) {
    const { profile } = data;
    // An answer without a profile still counts as saved: only the storing is skipped. A failed
    // store is recorded and holds up neither the banner nor the leaving.
    if (profile) {
      rememberSignedInUser(
        dispatch,
        profile,
        () => undefined,
        (error) => recordError(error, 'Storing the profile failed'),
      );
    }
    // `||` rather than `??`, so an empty message also falls back to the built-in text.
    showTopDialogue(message || strings('profileProfileUpdate'));
    leaveTimer.current = setTimeout(() => navigation.goBack(), LEAVE_AFTER_SUCCESS_MS);
  }

  return {
    countryData,
    objProfileDetails,
    firstName,
    lastName,
    isNotificationAllowed,
    isLoading: request.isLoading,
    onTextChangeHandler,
    // Works from the latest value, so two quick presses cancel out even before a redraw.
    onNotificationToggle: () => setIsNotificationAllowed((wasAllowed) => !wasAllowed),
    onSavePressed,
  };
}
