/*
 * Gathers the English, French and Arabic texts by language code; the types require every key in
 * each.
 */
import { ar } from './ar';
import { en, type TextKey } from './en';
import { fr } from './fr';

export type LanguageCode = 'en' | 'fr' | 'ar';

export type TextTable = Record<TextKey, string>;

export const languageCodes: readonly LanguageCode[] = ['en', 'fr', 'ar'];

export const builtinTables: Readonly<Record<LanguageCode, TextTable>> = { en, fr, ar };
