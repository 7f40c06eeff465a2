import { Platform } from 'react-native';

import { getProportionalFontSize, percentOfWindowHeight, proportionalFontSize } from './scaling';
import { Metrics } from './theme/Metrics';

describe('proportionalFontSize', () => {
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
