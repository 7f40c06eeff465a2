export { ColorRoles, type ColorRole } from './ColorRoles';
export { EDColors, type EDColorName } from './EDColors';
export { EDArabicFonts, EDFonts, arabicFontFor, type EDFontName } from './EDFonts';
export { Metrics } from './Metrics';
export { Pictures, type PictureName } from './Pictures';
export { Spacing, type SpacingName } from './Spacing';
export { appFontFaces, useAppFonts } from './useAppFonts';
