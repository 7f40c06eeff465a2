import { readUserLoginDetailsAhead } from '@/state/storage';

/**
 * A page is always drawn right after its script, and the splash screen routes a fixed time after the
 * stored user is read: reading it before the first render lets that time start sooner.
 */
export function readUserAhead(): void {
  readUserLoginDetailsAhead();
}
