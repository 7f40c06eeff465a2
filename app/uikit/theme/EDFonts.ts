// Face names that styles use; the files behind them are chosen in useAppFonts.
export const EDFonts = Object.freeze({
  bold: 'Gilroy-Bold',
  semibold: 'Gilroy-SemiBold',
  extrabold: 'Gilroy-ExtraBold',
  medium: 'Gilroy-Medium',
  regular: 'Gilroy-Regular',
  light: 'Gilroy-Light',
  ultralight: 'Gilroy-UltraLight',
  satisfy: 'Satisfy-Regular',
  black: 'Gilroy-Black',
  boldItalic: 'Gilroy-BoldItalic',
  heavy: 'Gilroy-Heavy',
  thin: 'Gilroy-Thin',
} as const);

export type EDFontName = keyof typeof EDFonts;

export const EDArabicFonts = Object.freeze({
  thin: 'IBMPlexSansArabic-Thin',
  extraLight: 'IBMPlexSansArabic-ExtraLight',
  light: 'IBMPlexSansArabic-Light',
  regular: 'IBMPlexSansArabic-Regular',
  medium: 'IBMPlexSansArabic-Medium',
  semibold: 'IBMPlexSansArabic-SemiBold',
  bold: 'IBMPlexSansArabic-Bold',
} as const);

// The Arabic family stops at bold and has no italics or script face, so heavier and decorative
// weights take its nearest face.
const ARABIC_FACE_FOR: Readonly<Record<EDFontName, keyof typeof EDArabicFonts>> = {
  thin: 'thin',
  ultralight: 'extraLight',
  light: 'light',
  regular: 'regular',
  satisfy: 'regular',
  medium: 'medium',
  semibold: 'semibold',
  bold: 'bold',
  boldItalic: 'bold',
  extrabold: 'bold',
  heavy: 'bold',
  black: 'bold',
};

/** The Arabic-capable face of the same weight as `EDFonts[weight]`, for texts written in Arabic. */
export function arabicFontFor(weight: EDFontName): string {
  return EDArabicFonts[ARABIC_FACE_FOR[weight]];
}
