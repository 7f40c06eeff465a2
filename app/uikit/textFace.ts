import { isRTLCheck } from '../localization/strings';
import { EDFonts, arabicFontFor, type EDFontName } from './theme';

const nameOfFace = new Map<string, EDFontName>(
  (Object.entries(EDFonts) as [EDFontName, string][]).map(([name, face]) => [face, name]),
);

/**
 * The face to draw a text in for the current language: Arabic text takes the Arabic face of the same
 * weight, since the Latin faces have no Arabic letters.
 */
export function faceForCurrentLanguage(fontFamily: string | undefined): string | undefined {
  if (!fontFamily || !isRTLCheck()) return fontFamily;
  const name = nameOfFace.get(fontFamily);
  return name ? arabicFontFor(name) : fontFamily;
}
