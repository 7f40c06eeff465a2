import { reportError } from './errorReporter';

/** The caller's navigation; used only when the sign-in has expired and no root navigator is known. */
export type NavigationContext =
  { reset?: (state: { index: number; routes: { name: string }[] }) => void } | null | undefined;

/** Told of an answer that says the sign-in has expired, with the text to show and the caller's navigation. */
export type SignInExpiredHandler = (message: string, context: NavigationContext) => void;

let handler: SignInExpiredHandler | undefined;

/** The session hands its answer over at start; the transport itself knows no alert, storage or route. */
export function setSignInExpiredHandler(next: SignInExpiredHandler | undefined): void {
  handler = next;
}

export function reportSignInExpired(message: string, context: NavigationContext): void {
  if (handler === undefined) {
    reportError(new Error('No one handles an expired sign-in'), 'An expired sign-in was dropped');
    return;
  }
  handler(message, context);
}
