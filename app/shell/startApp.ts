import { registerApp } from './registerApp';

/** Phones register the app as the bundle loads: the platform asks for it right after. */
export function startApp(): void {
  registerApp();
}
