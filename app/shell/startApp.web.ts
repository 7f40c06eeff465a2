import { readUserLoginDetailsAhead } from '../state/userReadAhead';

function evaluateApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would evaluate the whole app before the read.
  const { registerApp } = require('./registerApp') as typeof import('./registerApp');
  registerApp();
}

/**
 * The splash screen routes a fixed time after storage answers for the stored user, so the page asks
 * first and evaluates the rest of the app once the answer is in, instead of before it. The rest runs as
 * a task of its own, where a fault is an uncaught error as before, not a rejected promise.
 */
export function startApp(): void {
  void readUserLoginDetailsAhead().then(() => setTimeout(evaluateApp, 0));
}
