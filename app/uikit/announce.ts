import { AccessibilityInfo } from 'react-native';

/** Says a text through the phone's screen reader, if one is running. */
export function announce(text: string): void {
  if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
}
