import { Platform } from 'react-native';

type KeyDownEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

export type KeyPressProps = { onKeyDown?: (event: KeyDownEvent) => void };

/**
 * On web, Space for a pressable whose role react-native-web only answers on Enter (checkbox, radio,
 * switch, link). Spread onto the Pressable; phones get nothing.
 */
export function spaceKeyPress(onPress: (() => void) | undefined, disabled = false): KeyPressProps {
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (disabled || (key !== ' ' && key !== 'Spacebar')) return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      onPress();
    },
  };
}
