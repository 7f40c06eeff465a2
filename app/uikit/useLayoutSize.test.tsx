/*
 * Pins the column count at the edges of the width ranges, then resizes the window under one
 * mounted hook and expects its result to follow.
 */
import { renderHook } from '@testing-library/react-native';

import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { orderColumnsFor, useLayoutSize } from './useLayoutSize';

// The size set by a test outlives it, so it is put back before the next one.
afterEach(restoreWindowSize);

describe('order columns', () => {
  // The pairs 899/900 and 1249/1250 straddle the two thresholds; 844 by 390 is still too narrow
  // for two columns.
  it.each([
    [390, 844, 1],
    [844, 390, 1],
    [800, 1280, 1],
    [899, 700, 1],
    [900, 700, 2],
    [1024, 768, 2],
    [1249, 800, 2],
    [1250, 800, 3],
    [1280, 800, 3],
    [1920, 1080, 3],
  ])('a window %p wide and %p high shows %p columns', (width, height, columns) => {
    expect(orderColumnsFor(width, height)).toBe(columns);
  });
});

describe('useLayoutSize', () => {
  it('follows a turn and a split screen without a restart', () => {
    setWindowSize(768, 1024);
    const { result } = renderHook(() => useLayoutSize());
    expect(result.current).toEqual({ width: 768, height: 1024, isTablet: true, orderColumns: 1 });

    setWindowSize(1024, 768);
    expect(result.current).toEqual({ width: 1024, height: 768, isTablet: true, orderColumns: 2 });

    setWindowSize(390, 844);
    expect(result.current).toEqual({ width: 390, height: 844, isTablet: false, orderColumns: 1 });
  });
});
