/*
 * Shows the offered languages as a radio list and reports the choice only when Save is pressed.
 * The selection is local state holding a language code, so tapping rows changes nothing outside
 * the picker, and leaving by the close icon drops the choice. Save looks up the full record for
 * that code and hands it to the caller. Applying the language is entirely up to that caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { strings } from '../localization/strings';
import type { LanguageRecord } from '../service/wire';
import { LabelButton } from '../uikit/LabelButton';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

export type LanguagePickerProps = {
  /**
   * May be empty: then no row is drawn and Save acts like the close icon.
   */
  languages: readonly LanguageRecord[];
  /** Code of the current language; its row starts selected. */
  lan: string;
  /**
   * Called by the close icon, and by Save when no row is selected.
   */
  onClose: () => void;
  /**
   * Gets the whole record, not just its code. It also runs when the selected row is still the
   * current language.
   */
  onSave: (language: LanguageRecord) => void;
};

/** One row per language the service offers; Save hands the chosen record back. */
export function LanguagePicker({ languages, lan, onClose, onSave }: LanguagePickerProps) {
  // Rows are told apart by their code, so a list in another order or length still picks right.
  const [selectedSlug, setSelectedSlug] = useState<string | undefined>(() =>
    languages.some((language) => language.language_slug === lan) ? lan : undefined,
  );
  const sized = useWindowStyles(sizedStyles);

  // Searches the list as it is now, so a code that has since left the list finds no record and
  // Save just closes. After `onSave` the picker does not call `onClose` itself; taking it away is
  // then the caller's part.
  function onSavePressed() {
    const selected = languages.find((language) => language.language_slug === selectedSlug);
    if (selected) onSave(selected);
    else onClose();
  }

  return (
    <View style={styles.box} testID="signin.languagePicker">
      <RTLView style={styles.header}>
        <RTLText title={strings('accountsSelectLanguage')} style={[styles.title, sized.title]} />
        <Pressable
          testID="signin.languagePicker.close"
          accessibilityRole="button"
          accessibilityLabel={strings('a11yClose')}
          onPress={onClose}
          hitSlop={12}
        >
          <MaterialIcons name="close" size={20} color={EDColors.text} />
        </Pressable>
      </RTLView>
      <View style={styles.line} />
      <ScrollView
        testID="signin.languagePicker.list"
        style={[styles.list, sized.list]}
        accessibilityRole="radiogroup"
      >
        {languages.map((language) => {
          // The flag drives the background, the text style and the state told to screen readers,
          // so the three cannot disagree. A record without a name shows its code instead, in the
          // row and in its spoken label.
          const isSelected = language.language_slug === selectedSlug;
          return (
            <Pressable
              key={language.language_slug}
              testID={`signin.languagePicker.row.${language.language_slug}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              accessibilityLabel={language.language_name ?? language.language_slug}
              onPress={() => setSelectedSlug(language.language_slug)}
              style={[styles.row, isSelected && styles.selectedRow]}
            >
              <RTLText
                title={language.language_name ?? language.language_slug}
                style={[isSelected ? styles.selectedText : styles.rowText, sized.rowText]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <LabelButton
        testID="signin.languagePicker.save"
        label={strings('profileSave')}
        onPress={onSavePressed}
        style={styles.saveButton}
      />
    </View>
  );
}

/**
 * `rowText` and `selectedText` differ only in colour and font. The size comes from `sizedStyles`
 * for both, so it stays the same when a row is selected.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: Spacing.xxl,
    paddingVertical: Spacing.xl,
    borderRadius: 24,
    backgroundColor: EDColors.white,
  },
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.lg,
  },
  title: {
    flex: 1,
    fontFamily: EDFonts.semibold,
  },
  line: { height: 1, backgroundColor: EDColors.radioSelected },
  list: { paddingHorizontal: Spacing.base, marginVertical: Spacing.base },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 12 },
  selectedRow: { backgroundColor: EDColors.radioSelected },
  rowText: {
    color: EDColors.text,
    fontFamily: EDFonts.medium,
  },
  selectedText: {
    color: EDColors.black,
    fontFamily: EDFonts.semibold,
  },
  saveButton: { marginTop: Spacing.sm },
});

/**
 * The list takes at most half the window height, 422 at 844, and scrolls beyond that. The header
 * and Save lie outside the scroll view, so a long list does not push them away.
 */
function sizedStyles({ height, fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(16) },
    list: { maxHeight: height * 0.5 },
    rowText: { fontSize: fontSize(15) },
  });
}
