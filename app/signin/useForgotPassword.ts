/*
 * Keeps the address typed into a password-reset form and sends the reset request for it. A press
 * turns checking on and lets the request go only when the address passes; typing turns checking
 * off again, which hides the error. A successful answer closes the dialog and shows the message it
 * carried.
 */
import { useState } from 'react';

import { strings } from '../localization/strings';
import { forgotPassword } from '../service/operations';
import { useServiceRequest } from '../service/useServiceRequest';
import { showTopDialogue } from '../uikit/dialogs';
import { ValidationsHelper } from './ValidationsHelper';

/** The reset request's state and handlers. */
export function useForgotPassword(lan: string, dismissDialog: () => void) {
  const [validationsHelper] = useState(() => new ValidationsHelper());
  const [email, setEmail] = useState('');
  const [shouldPerformValidation, setShouldPerformValidation] = useState(false);
  const request = useServiceRequest();

  // The address is sent trimmed, so the shown error judges it the same way.
  const trimmedEmail = email.trim();
  const emailError = shouldPerformValidation
    ? validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail'))
    : '';

  function onTextChangeHandler(text: string) {
    setEmail(text);
    setShouldPerformValidation(false);
  }

  function onSubmitPressed() {
    if (request.isUnderWay()) return;
    setShouldPerformValidation(true);
    // The check is made afresh because `emailError` was worked out in the render before this
    // press: while the flag was still false it is empty, even for a blank address.
    if (validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail')) !== '') return;
    request.send(
      (onSuccess, onFailure) =>
        forgotPassword({ language_slug: lan, Email: trimmedEmail }, onSuccess, onFailure),
      { onSuccess: onForgotPasswordSuccess },
    );
  }

  function onForgotPasswordSuccess({ message }: { message: string }) {
    dismissDialog();
    showTopDialogue(message, false, true, dismissDialog);
  }

  return { email, emailError, isLoading: request.isLoading, onTextChangeHandler, onSubmitPressed };
}
