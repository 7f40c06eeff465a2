import { StyleSheet } from 'react-native';

import { ownDirection, type ValueDirection } from '../localization/bidi';

const directions = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});

/** The writing direction given, as a text style. */
export function directionStyle(direction: ValueDirection) {
  return directions[direction];
}

/**
 * A value of the service shown as a text of its own reads in its own direction, not the language's:
 * a Latin address stays left to right on an Arabic screen.
 */
export function ownDirectionStyle(value: string | undefined) {
  return directions[ownDirection(value ?? '')];
}
