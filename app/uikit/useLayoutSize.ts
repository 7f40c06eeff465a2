import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { isTabletWindow } from './scaling';

export type LayoutSize = {
  width: number;
  height: number;
  isTablet: boolean;
  /** Order cards side by side on the home lists. */
  orderColumns: number;
};

const TWO_COLUMNS_FROM = 900;
const THREE_COLUMNS_FROM = 1250;

/** How many order cards sit side by side in a window of this size. */
export function orderColumnsFor(width: number, height: number): number {
  if (!isTabletWindow(width, height)) return 1;
  if (width >= THREE_COLUMNS_FROM) return 3;
  return width >= TWO_COLUMNS_FROM ? 2 : 1;
}

/** The window's size as it is now, and the layout it calls for. */
export function layoutSizeFor(width: number, height: number): LayoutSize {
  return {
    width,
    height,
    isTablet: isTabletWindow(width, height),
    orderColumns: orderColumnsFor(width, height),
  };
}

/** The live window size and layout: follows rotation and split screen. */
export function useLayoutSize(): LayoutSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutSizeFor(width, height), [width, height]);
}
