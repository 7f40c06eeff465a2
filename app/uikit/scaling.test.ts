/*
 * Pins the font scaling at two levels: the plain formula for a given window height, and the sizes
 * for a whole window, where tablets scale with a bounded shorter side instead of their height. The
 * formulas take window and platform as arguments, so the tables can cover devices the tests do not
 * run on. Only the helpers bound to Metrics are compared with the running platform.
 */
import { Platform } from 'react-native';

import {
  fontScaleHeight,
  fontSizeForWindow,
  getProportionalFontSize,
  isTabletWindow,
  percentOfWindowHeight,
  proportionalFontSize,
} from './scaling';
import { Metrics } from './theme/Metrics';

describe('proportionalFontSize', () => {
  // For 16 in a window 800 high, 800 / 760 * 16 gives 16.84 on iOS and one less elsewhere. A size
  // of 0 counts as missing, like undefined, and becomes 14.
  it.each([
    [14, 760, 'ios', 14],
    [14, 760, 'android', 13],
    [14, 760, 'web', 13],
    [16, 800, 'ios', 16.842105263157894],
    [16, 800, 'android', 15.842105263157894],
    [undefined, 760, 'ios', 14],
    [0, 760, 'ios', 14],
  ])('size %p in a window %p high on %p is %p, unrounded', (size, height, platform, expected) => {
    expect(proportionalFontSize(size, height, platform)).toBeCloseTo(expected, 12);
  });
});

describe('helpers bound to the window read at start', () => {
  it('follow the window height of Metrics on the running platform', () => {
    const expected = proportionalFontSize(20, Metrics.screenHeight, Platform.OS);
    expect(getProportionalFontSize(20)).toBe(expected);
    expect(getProportionalFontSize()).toBe(getProportionalFontSize(14));
    expect(percentOfWindowHeight(50)).toBe(Metrics.screenHeight / 2);
    expect(Metrics.screenHeight).toBeGreaterThan(0);
  });
});

describe('font sizes for the live window', () => {
  const PHONE = [390, 844] as const;

  it.each([
    [12, 'ios', 13.326315789473684],
    [12, 'web', 12.326315789473684],
    [16, 'android', 16.768421052631577],
    [19, 'web', 20.1],
    [28, 'ios', 31.094736842105263],
  ])('keep the phone size at 390x844: %p on %p is %p', (size, platform, expected) => {
    expect(fontSizeForWindow(size, ...PHONE, platform)).toBeCloseTo(expected, 10);
    expect(fontSizeForWindow(size, ...PHONE, platform)).toBeCloseTo(
      proportionalFontSize(size, 844, platform),
      12,
    );
  });

  it.each([
    [1024, 768],
    [768, 1024],
    [1280, 800],
    [800, 1280],
    [2560, 1600],
  ])('never make a %p by %p tablet smaller than a phone, even the tallest', (width, height) => {
    // At 1024 by 768 the shorter side is raised to 932, which gives exactly the size of the 430 by
    // 932 phone, so equality has to pass.
    for (const size of [12, 13, 16, 19, 28]) {
      expect(fontSizeForWindow(size, width, height, 'web')).toBeGreaterThanOrEqual(
        fontSizeForWindow(size, ...PHONE, 'web'),
      );
      expect(fontSizeForWindow(size, width, height, 'web')).toBeGreaterThanOrEqual(
        fontSizeForWindow(size, 430, 932, 'web'),
      );
    }
  });

  it('keep a tablet text size through a turn and stop growing on big screens', () => {
    expect(fontSizeForWindow(12, 1024, 768, 'web')).toBe(fontSizeForWindow(12, 768, 1024, 'web'));
    // The shorter side of 1600 is cut to the cap of 1024, which the 1366 by 1024 window reaches by
    // itself.
    expect(fontSizeForWindow(12, 2560, 1600, 'web')).toBe(fontSizeForWindow(12, 1366, 1024, 'web'));
    expect(fontScaleHeight(2560, 1600)).toBe(1024);
  });

  // Both limits count: 844 by 390 is wide enough but its shorter side is under 600.
  it.each([
    ['a phone turned sideways', 844, 390, false],
    ['a phone', 390, 844, false],
    ['half of a tablet in split screen', 507, 768, false],
    ['a small tablet upright', 768, 1024, true],
    ['a tablet lying', 1024, 768, true],
    ['a large tablet lying', 1280, 800, true],
  ])('call %s (%p by %p) a tablet: %p', (_case, width, height, expected) => {
    expect(isTabletWindow(width, height)).toBe(expected);
  });
});
