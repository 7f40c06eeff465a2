import { useState } from 'react';

import { useSingleRequest } from '../account/useSingleRequest';
import { strings } from '../localization/strings';
import { forgotPassword, type RequestFailure } from '../service/operations';
import { netStatus } from '../service/pipeline';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import { ValidationsHelper } from './ValidationsHelper';

/** The reset request's state and handlers. */
export function useForgotPassword(lan: string, dismissDialog: () => void) {
  const [validationsHelper] = useState(() => new ValidationsHelper());
  const [email, setEmail] = useState('');
  const [shouldPerformValidation, setShouldPerformValidation] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const request = useSingleRequest();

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
    if (!request.begin()) return;
    setShouldPerformValidation(true);
    if (validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail')) !== '') {
      request.end();
      return;
    }
    netStatus((isConnected) => {
      if (!isConnected) {
        request.end();
        showNoInternetAlert();
        return;
      }
      callForgotPasswordAPI();
    });
  }

  function callForgotPasswordAPI() {
    setIsLoading(true);
    forgotPassword(
      { language_slug: lan, Email: trimmedEmail },
      onForgotPasswordSuccess,
      onForgotPasswordFailure,
    );
  }

  function onForgotPasswordSuccess({ message }: { message: string }) {
    request.end();
    setIsLoading(false);
    dismissDialog();
    showTopDialogue(message, false, true, dismissDialog);
  }

  function onForgotPasswordFailure(failure: RequestFailure) {
    request.end();
    setIsLoading(false);
    showTopDialogue(failure.message, true);
  }

  return { email, emailError, isLoading, onTextChangeHandler, onSubmitPressed };
}
