import { Platform } from 'react-native';

export type HiddenFromReadersProps = {
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
  inert?: boolean;
};

/**
 * Props that take a drawn but unseen part (the pager's other page, the closed menu) out of the
 * reading order, and on web out of the Tab order too: aria-hidden alone leaves its controls focusable.
 */
export function hiddenFromReaders(isHidden: boolean): HiddenFromReadersProps {
  if (!isHidden) return {};
  return {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    ...(Platform.OS === 'web' ? { inert: true } : {}),
  };
}
