import { strings } from '../localization/strings';

// Runs of ASCII word characters joined by single dots or dashes; the domain ends in ".xx" or ".xxx".
const EMAIL_FORM = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

const PASSWORD_CHARACTERS = /^[A-Za-z0-9#?!@$%^&*.-]{6,12}$/;
const PASSWORD_KINDS = [/[a-z]/, /[A-Z]/, /[0-9]/, /[#?!@$%^&*.-]/];

const DEFAULT_MISMATCH_MESSAGE = 'Passwords does not match';

/**
 * The input checks of every form. Each check gives an empty text when the input passes, otherwise
 * the message to show; messages are looked up at call time, so they follow the current language.
 */
export class ValidationsHelper {
  checkForEmpty(text: string, message: string = strings('validationRequiredField')): string {
    return text.trim() === '' ? message : '';
  }

  validateEmail(text: string, emptyMessage: string = ''): string {
    if (text.trim() === '') return emptyMessage;
    return EMAIL_FORM.test(text) ? '' : strings('validationValidEmail');
  }

  /** Blanks count as content here. */
  validateLoginMobile(text: string, emptyMessage: string = ''): string {
    return text === '' ? emptyMessage : '';
  }

  validatePassword(text: string, emptyMessage: string = ''): string {
    if (text.trim() === '') return emptyMessage;
    const meetsRule =
      PASSWORD_CHARACTERS.test(text) && PASSWORD_KINDS.every((kind) => kind.test(text));
    return meetsRule ? '' : strings('validationValidPassword');
  }

  validateConfirmPassword(
    newPassword: string,
    confirmPassword: string,
    mismatchMessage: string = DEFAULT_MISMATCH_MESSAGE,
  ): string {
    if (confirmPassword.trim() === '') return strings('emptyConfirmPassword');
    return newPassword === confirmPassword ? '' : mismatchMessage;
  }
}
