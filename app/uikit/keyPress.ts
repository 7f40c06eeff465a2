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
