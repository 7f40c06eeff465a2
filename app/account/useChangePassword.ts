/*
 * Holds the three password texts, checks them and sends the change to the service. A save press
 * checks the current texts and sends them only when no field has a message. After such a press the
 * same check runs at each drawing to show the messages, until the user types or the screen gains
 * focus. Success shows a banner and starts the timer that goes back.
 */
import { useEffect, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { changePassword, type ChangePasswordParams, type CheckedSuccess } from '../service/operations';
import { useServiceRequest } from '../service/useServiceRequest';
import { useAppSelector } from '../state/hooks';
import type { FocusEvents } from '../uikit/BaseContainer';
import { showTopDialogue } from '../uikit/dialogs';
import { ValidationsHelper } from '../signin/ValidationsHelper';
import { LEAVE_AFTER_SUCCESS_MS } from './useEditProfile';

export type ChangePasswordNavigation = FocusEvents & { goBack: () => void };

type PasswordFields = { oldPassword: string; newPassword: string; confirmPassword: string };

const EMPTY_FIELDS: PasswordFields = { oldPassword: '', newPassword: '', confirmPassword: '' };

function isPasswordField(identifier: string): identifier is keyof PasswordFields {
  return identifier in EMPTY_FIELDS;
}

/** The password form's state and handlers; the screen only lays them out. */
export function useChangePassword(navigation: ChangePasswordNavigation) {
  const lan = useAppSelector((state) => state.userOperations.lan);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails) ?? {};
  // The initialiser runs once, so one helper serves every drawing of the screen.
  const [validationsHelper] = useState(() => new ValidationsHelper());
  const [fields, setFields] = useState<PasswordFields>(EMPTY_FIELDS);
  const [shouldPerformValidation, setShouldPerformValidation] = useState(false);
  const request = useServiceRequest();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // What addListener returns is handed to React as the cleanup, so the listener must be given up
  // through that value.
  useEffect(() => navigation.addListener('focus', () => setShouldPerformValidation(false)), [navigation]);
  // Leaving before the delay is over clears the timer; otherwise goBack would still fire after the
  // screen has gone.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  function errorsOf({ oldPassword, newPassword, confirmPassword }: PasswordFields): PasswordFields {
    return {
      oldPassword: validationsHelper.checkForEmpty(oldPassword, strings('validationOldPasswordMsg')),
      newPassword: validationsHelper.validatePassword(newPassword, strings('validationNewPasswordMsg')),
      confirmPassword: validationsHelper.validateConfirmPassword(
        newPassword,
        confirmPassword,
        strings('validationPasswordSameMsg'),
      ),
    };
  }

  // Derived at each drawing instead of stored, so the messages cannot fall out of step with the
  // texts.
  const fieldErrors = shouldPerformValidation ? errorsOf(fields) : EMPTY_FIELDS;

  function onTextChangeHandler(text: string, identifier: string) {
    if (!isPasswordField(identifier)) return;
    setFields((previous) => ({ ...previous, [identifier]: text }));
    // Typing in one field hides the messages of all three until the next save press.
    setShouldPerformValidation(false);
  }

  function onSavePressed() {
    setShouldPerformValidation(true);
    // The flag set above only takes effect at the next drawing, so fieldErrors may still lack
    // messages here and the check has to run directly.
    const errors = errorsOf(fields);
    if (errors.oldPassword || errors.newPassword || errors.confirmPassword) return;
    request.send(
      (onSuccess, onFailure) =>
        // An expired sign-in is sent back to the splash screen by the root navigator.
        changePassword(passwordParams(), onSuccess, onFailure),
      // The overlay stays, so nothing can be pressed until the screen has gone.
      { onSuccess: onChangePasswordSuccess, afterSuccess: 'keepBusy' },
    );
  }

  // Reads the fields of the drawing in which Save was pressed; a later change of state does not
  // alter these values.
  function passwordParams(): ChangePasswordParams {
    return {
      language_slug: lan,
      user_id: userDetails.UserID ?? 0,
      token: String(userDetails.PhoneNumber ?? ''),
      old_password: fields.oldPassword,
      password: fields.newPassword,
      confirm_password: fields.confirmPassword,
    };
  }

  function onChangePasswordSuccess({ message }: CheckedSuccess<unknown>) {
    // The service's own message wins; the built-in text is used when there is none.
    showTopDialogue(message || strings('validationPasswordSuccess'));
    leaveTimer.current = setTimeout(() => navigation.goBack(), LEAVE_AFTER_SUCCESS_MS);
  }

  return { fields, fieldErrors, isLoading: request.isLoading, onTextChangeHandler, onSavePressed };
}
