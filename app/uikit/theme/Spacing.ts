/**
 * The margins and paddings the screens are drawn with, smallest first. Values off this scale stay
 * written as numbers where they are used, so nothing moves by a pixel.
 */
export const Spacing = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  section: 30,
} as const);

export type SpacingName = keyof typeof Spacing;
