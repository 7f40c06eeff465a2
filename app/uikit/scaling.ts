import { useCallback } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { Metrics } from './theme/Metrics';

const REFERENCE_WINDOW_HEIGHT = 760;
const DEFAULT_FONT_SIZE = 14;
/** From this width, with a shorter side of at least TABLET_MIN_SHORTER_SIDE, a window gets the tablet layout. */
export const TABLET_MIN_WIDTH = 768;
// A phone turned sideways is wide but low: it keeps the phone layout.
const TABLET_MIN_SHORTER_SIDE = 600;
// Tablets scale at least like the tallest phones, so their text is never smaller than a phone's.
const TALLEST_PHONE_HEIGHT = 932;
const TABLET_SCALE_CAP = 1024;

/** Whether a window of this size gets the tablet layout. */
export function isTabletWindow(width: number, height: number): boolean {
  return width >= TABLET_MIN_WIDTH && Math.min(width, height) >= TABLET_MIN_SHORTER_SIDE;
}

/**
 * The height text scales with: a phone's own window height, as always; on a tablet its shorter side,
 * so text keeps its size through rotation, held between the tallest phone and a cap.
 */
export function fontScaleHeight(width: number, height: number): number {
  if (!isTabletWindow(width, height)) return height;
  return Math.min(Math.max(Math.min(width, height), TALLEST_PHONE_HEIGHT), TABLET_SCALE_CAP);
}

/** The font size for a window of the given height; apart from iOS, platforms draw one unit smaller. */
export function proportionalFontSize(
  size: number | undefined,
  windowHeight: number,
  platform: string,
): number {
  const scaled = (windowHeight / REFERENCE_WINDOW_HEIGHT) * (size || DEFAULT_FONT_SIZE);
  return platform === 'ios' ? scaled : scaled - 1;
}

/** The font size for a window of the given size on the given platform; not rounded. */
export function fontSizeForWindow(
  size: number | undefined,
  width: number,
  height: number,
  platform: string,
): number {
  return proportionalFontSize(size, fontScaleHeight(width, height), platform);
}

/** A font size for the window read at start; not rounded. Drawing code that must follow rotation uses the hook. */
export function getProportionalFontSize(size?: number): number {
  return fontSizeForWindow(size, Metrics.screenWidth, Metrics.screenHeight, Platform.OS);
}

/** `getProportionalFontSize` for the window as it is now: callers redraw when it is turned or resized. */
export function useProportionalFontSize(): (size?: number) => number {
  const { width, height } = useWindowDimensions();
  return useCallback((size?: number) => fontSizeForWindow(size, width, height, Platform.OS), [width, height]);
}

/** `percent` % of the window height read at start. */
export function percentOfWindowHeight(percent: number): number {
  return (Metrics.screenHeight * percent) / 100;
}
