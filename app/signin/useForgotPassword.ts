import { useRef, useState } from 'react';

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
  // Set at the press itself: the loading flag only takes effect at the next drawing.
  const isRequestRunning = useRef(false);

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
    if (isRequestRunning.current) return;
    setShouldPerformValidation(true);
    if (validationsHelper.validateEmail(trimmedEmail, strings('validationEmptyEmail')) !== '') return;
    isRequestRunning.current = true;
    netStatus((isConnected) => {
      if (!isConnected) {
        isRequestRunning.current = false;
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
    isRequestRunning.current = false;
    setIsLoading(false);
    dismissDialog();
    showTopDialogue(message, false, true, dismissDialog);
  }

  function onForgotPasswordFailure(failure: RequestFailure) {
    isRequestRunning.current = false;
    setIsLoading(false);
    showTopDialogue(failure.message, true);
  }

  return { email, emailError, isLoading, onTextChangeHandler, onSubmitPressed };
}
