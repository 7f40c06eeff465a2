import { Platform } from 'react-native';

import { Metrics } from './theme/Metrics';

const REFERENCE_WINDOW_HEIGHT = 760;
const DEFAULT_FONT_SIZE = 14;

/** The font size for a window of the given height; apart from iOS, platforms draw one unit smaller. */
export function proportionalFontSize(
  size: number | undefined,
  windowHeight: number,
  platform: string,
): number {
  const scaled = (windowHeight / REFERENCE_WINDOW_HEIGHT) * (size || DEFAULT_FONT_SIZE);
  return platform === 'ios' ? scaled : scaled - 1;
}

/** A font size that follows the window height read at start; not rounded. */
export function getProportionalFontSize(size?: number): number {
  return proportionalFontSize(size, Metrics.screenHeight, Platform.OS);
}

/** `percent` % of the window height read at start. */
export function percentOfWindowHeight(percent: number): number {
  return (Metrics.screenHeight * percent) / 100;
}
