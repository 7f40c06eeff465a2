import { Platform } from 'react-native';

import { isRTLCheck } from '../localization/strings';

type KeyDownEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

export type KeyPressProps = { onKeyDown?: (event: KeyDownEvent) => void };

/**
 * On web, the keys react-native-web leaves to the browser: Space for a checkbox, radio or switch,
 * and Enter too for a link, which it expects to be an anchor with an address. Spread onto the
 * Pressable; phones get nothing.
 */
export function webKeyPress(
  onPress: (() => void) | undefined,
  role: 'link' | 'checkbox' | 'radio' | 'switch',
  disabled = false,
): KeyPressProps {
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      const isSpace = key === ' ' || key === 'Spacebar';
      if (disabled || !(isSpace || (role === 'link' && key === 'Enter'))) return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      onPress();
    },
  };
}

export type FocusableChoice = { focus?: () => void } | null;

/** "horizontal": a row such as a tab strip, moved by Left/Right only; "both": a radio group, by all four. */
export type RovingOrientation = 'horizontal' | 'both';

/**
 * Where a key moves the pick among `count` choices from `position` (-1 when none is picked yet), or
 * undefined for a key that does not move it. Left/Right follow the reading direction, so they swap in
 * right-to-left texts, where the row is drawn mirrored; Home and End go to the ends; moves wrap, and
 * with nothing picked any move picks the first.
 */
export function rovingTarget(
  key: string | undefined,
  position: number,
  count: number,
  orientation: RovingOrientation,
  isRTL: boolean,
): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const takesUpDown = orientation === 'both';
  let step = 0;
  if (key === (isRTL ? 'ArrowLeft' : 'ArrowRight') || (takesUpDown && key === 'ArrowDown')) step = 1;
  else if (key === (isRTL ? 'ArrowRight' : 'ArrowLeft') || (takesUpDown && key === 'ArrowUp')) step = -1;
  if (step === 0) return undefined;
  if (position < 0 || position >= count) return 0;
  return (position + step + count) % count;
}

/**
 * On web, the keys of a tab strip or a radio group kept as one Tab stop: they pick a neighbouring
 * choice (`onChoose` with its position) and move the focus to it. Spread onto the group; phones get
 * nothing. `choices` holds the drawn choices by position.
 */
export function webRovingFocusKeys(
  count: number,
  position: number,
  onChoose: (position: number) => void,
  choices: ReadonlyMap<number, FocusableChoice>,
  orientation: RovingOrientation,
): KeyPressProps {
  if (Platform.OS !== 'web' || count === 0) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      const next = rovingTarget(key, position, count, orientation, isRTLCheck());
      if (next === undefined) return;
      // The arrows would otherwise scroll the page, Home and End jump it.
      event.preventDefault?.();
      onChoose(next);
      choices.get(next)?.focus?.();
    },
  };
}
