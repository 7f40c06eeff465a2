import { Platform } from 'react-native';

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

/**
 * On web, the arrow keys of a radio group: Down/Right pick the next choice, Up/Left the one before,
 * wrapping, and focus follows the pick. Spread onto the group; phones get nothing.
 */
export function webRadioGroupKeys(
  count: number,
  selectedIndex: number,
  onChoose: (index: number) => void,
  choices: ReadonlyMap<number, FocusableChoice>,
): KeyPressProps {
  if (Platform.OS !== 'web' || count === 0) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      const step =
        key === 'ArrowDown' || key === 'ArrowRight' ? 1 : key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault?.();
      const next = selectedIndex === -1 ? 0 : (selectedIndex + step + count) % count;
      onChoose(next);
      choices.get(next)?.focus?.();
    },
  };
}
