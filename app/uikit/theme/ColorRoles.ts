import { EDColors } from './EDColors';

/**
 * Colours by what they do. Each role points at a named colour, so the brand table stays the one place
 * a colour value is written; the success banner's green is the one colour outside it.
 */
export const ColorRoles = Object.freeze({
  /** Brand orange: title bar, main buttons, spinners, the chosen entry. */
  accent: EDColors.primary,
  /** Cards, sheets, dialogs and the window behind them. */
  surface: EDColors.white,
  /** Secondary buttons and backgrounds a shade off white. */
  surfaceMuted: EDColors.offWhite,
  /** Background of a selected row. */
  selection: EDColors.radioSelected,
  textPrimary: EDColors.black,
  textSecondary: EDColors.text,
  textMuted: EDColors.blackSecondary,
  /** Headings of empty lists. */
  textTitle: EDColors.textAccount,
  /** Text and icons on the accent or on a banner's colour. */
  textInverse: EDColors.white,
  /** Trailing icons and placeholders of inputs. */
  iconMuted: EDColors.grayNew,
  separator: EDColors.separatorColor,
  border: EDColors.borderColor,
  borderLight: EDColors.secondaryBorderColor,
  shadow: EDColors.shadow,
  positive: EDColors.accept,
  destructive: EDColors.reject,
  error: EDColors.error,
  success: 'green',
  /** Dimming behind every popup. */
  scrim: EDColors.background,
  /** Lighter dimming behind the loader and the language picker. */
  scrimLight: EDColors.transparentBlack,
} as const);

export type ColorRole = keyof typeof ColorRoles;
