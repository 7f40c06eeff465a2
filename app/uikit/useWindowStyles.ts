import { Platform, useWindowDimensions } from 'react-native';

import { fontScaleHeight, fontSizeForWindow, isTabletWindow } from './scaling';

/** The window as it is now, with the size helpers that style factories build on. */
export type WindowSizing = {
  width: number;
  height: number;
  isTablet: boolean;
  /** `getProportionalFontSize` for this window. */
  fontSize: (size?: number) => number;
  /** A text size given as `percent` % of the window height; on a tablet never smaller than on a phone. */
  textShareOfHeight: (percent: number) => number;
};

/** What a style factory draws for a window of this size. */
export function windowSizingFor(width: number, height: number, platform: string = Platform.OS): WindowSizing {
  const textHeight = fontScaleHeight(width, height);
  return {
    width,
    height,
    isTablet: isTabletWindow(width, height),
    fontSize: (size?: number) => fontSizeForWindow(size, width, height, platform),
    textShareOfHeight: (percent: number) => (textHeight * percent) / 100,
  };
}

type Made<T> = { width: number; height: number; made: T };

// Rows of a list share one factory: they share its styles too instead of each making its own.
const lastMade = new WeakMap<object, Made<unknown>>();

function madeFor<T>(factory: (sizing: WindowSizing) => T, width: number, height: number): T {
  const last = lastMade.get(factory) as Made<T> | undefined;
  if (last && last.width === width && last.height === height) return last.made;
  const made = factory(windowSizingFor(width, height));
  lastMade.set(factory, { width, height, made });
  return made;
}

/**
 * What `factory` makes for the live window: made again when the window is turned or resized, so that
 * sizes read from it follow rotation and split screen. The factory must be a module-level function.
 */
export function useWindowStyles<T>(factory: (sizing: WindowSizing) => T): T {
  const { width, height } = useWindowDimensions();
  return madeFor(factory, width, height);
}
