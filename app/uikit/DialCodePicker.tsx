/*
 * Shows a popup in which the user searches a list of countries, jumps through it by letter and
 * picks an entry. The typed text filters the list, and the filtered result feeds both the rows and
 * the letter strip, so the strip offers letters that have a row to go to. A letter chosen on the
 * strip goes back to the panel, which scrolls to the first row carrying it. Visibility and the
 * selected country belong to the caller and are passed in; a pick is merely reported. The scroll
 * arithmetic depends on rows of one fixed height.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { MaterialIcons } from './iconSets';
import { isRTLCheck, strings } from '../localization/strings';
import { webKeyPress } from './keyPress';
import { filterCountryEntries, indexLetterOf, type CountryEntry } from './countryEntries';
import { PopupView } from './PopupView';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { faceForCurrentLanguage } from './textFace';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type DialCodePickerProps = {
  isVisible: boolean;
  /**
   * Each entry needs its own iso, since that is the row's list key and also what the selection is
   * matched on.
   */
  countries: readonly CountryEntry[];
  /**
   * Compared with each entry's iso by strict equality; a value that matches none leaves the whole
   * list unmarked.
   */
  selectedIso: string;
  /**
   * Picking a row calls this and not onClose, so a caller that wants the popup gone after a pick
   * has to set isVisible to false itself.
   */
  onSelect: (entry: CountryEntry) => void;
  onClose: () => void;
  /**
   * Prefix for the ids of the inner parts, such as `.search`, `.close` and `.country.` followed by
   * the iso.
   */
  testID?: string;
};

/**
 * Shared by the row style and getItemLayout, which must agree: row 10 is taken to start at 520. If
 * rows grew with their content, jumps to a letter would land in the wrong place.
 */
const ROW_HEIGHT = 52;

/** A searchable list of countries with flags, calling codes and an alphabet index. */
export function DialCodePicker({
  isVisible,
  countries,
  selectedIso,
  onSelect,
  onClose,
  testID = 'uikit.dialCodePicker',
}: DialCodePickerProps) {
  return (
    <PopupView
      isModalVisible={isVisible}
      onRequestClose={onClose}
      accessibilityLabel={strings('a11yChooseCountry')}
      testID={testID}
    >
      {/* Built anew at each opening, so the search starts empty. */}
      <PickerPanel
        countries={countries}
        selectedIso={selectedIso}
        onSelect={onSelect}
        onClose={onClose}
        testID={testID}
      />
    </PopupView>
  );
}

/**
 * The panel lives inside the popup and needs no visibility flag. Its testID is required because
 * DialCodePicker has already filled in the default.
 */
type PickerPanelProps = Omit<DialCodePickerProps, 'isVisible'> & { testID: string };

function PickerPanel({ countries, selectedIso, onSelect, onClose, testID }: PickerPanelProps) {
  const sized = useWindowStyles(sizedStyles);
  const [query, setQuery] = useState('');
  const listRef = useRef<FlatList<CountryEntry>>(null);
  // Keeps the same array between renders until the countries or the query change, which also
  // spares the letters below from being worked out again. A caller that builds a new countries
  // array on each render loses this saving.
  const shownCountries = useMemo(() => filterCountryEntries(countries, query), [countries, query]);
  // The Set drops repeats but keeps first-seen order, so the strip follows the order of the list.
  // filter(Boolean) removes the empty value of an entry without an index letter: A, A, B, ''
  // becomes A, B.
  const letters = useMemo(
    () => [...new Set(shownCountries.map(indexLetterOf))].filter(Boolean),
    [shownCountries],
  );
  const isRTL = isRTLCheck();

  function scrollToLetter(letter: string) {
    // Searches the filtered list, because scrollToIndex counts rows as they are shown. With index
    // letters A, A, B, choosing B gives index 2, at offset 104.
    const index = shownCountries.findIndex((entry) => indexLetterOf(entry) === letter);
    // findIndex returns -1 when no row matches, and that must not reach scrollToIndex. Thanks to
    // getItemLayout the jump can also reach rows that have not been rendered yet.
    if (index >= 0) listRef.current?.scrollToIndex({ index, animated: false });
  }

  return (
    <View style={styles.panel}>
      <RTLView style={styles.header}>
        <TextInput
          testID={`${testID}.search`}
          accessibilityLabel={strings('a11ySearchCountry')}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={strings('a11ySearchCountry')}
          placeholderTextColor={EDColors.grayNew}
          cursorColor={EDColors.black}
          selectionColor={EDColors.primary}
          style={[
            styles.search,
            sized.search,
            isRTL ? styles.rightToLeft : styles.leftToRight,
            { fontFamily: faceForCurrentLanguage(EDFonts.medium) },
          ]}
        />
        <Pressable
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={strings('a11yClose')}
          onPress={onClose}
          style={styles.iconButton}
        >
          <MaterialIcons name="close" size={24} color={EDColors.black} />
        </Pressable>
      </RTLView>
      <RTLView style={styles.body}>
        <FlatList
          ref={listRef}
          style={styles.list}
          data={shownCountries}
          keyExtractor={(entry) => entry.iso}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          ListEmptyComponent={
            <RTLText title={strings('generalNoData')} style={styles.empty} testID={`${testID}.empty`} />
          }
          renderItem={({ item }) => (
            <CountryRow
              entry={item}
              isSelected={item.iso === selectedIso}
              onSelect={onSelect}
              testID={testID}
            />
          )}
        />
        {letters.length > 1 && (
          <AlphabetIndex letters={letters} onLetter={scrollToLetter} testID={`${testID}.index`} />
        )}
      </RTLView>
    </View>
  );
}

type CountryRowProps = {
  entry: CountryEntry;
  isSelected: boolean;
  onSelect: (entry: CountryEntry) => void;
  testID: string;
};

function CountryRow({ entry, isSelected, onSelect, testID }: CountryRowProps) {
  const sized = useWindowStyles(sizedStyles);
  // The check mark sits in a slot of fixed width that is present in unselected rows too, so names
  // and codes do not shift when the selection changes. The icon is hidden from screen readers
  // because aria-checked already tells them.
  return (
    <Pressable
      testID={`${testID}.country.${entry.iso}`}
      // One code of many is picked: a radio says which, where a button could not.
      role="radio"
      aria-label={`${entry.name} +${entry.callingCode}`}
      aria-checked={isSelected}
      onPress={() => onSelect(entry)}
      {...webKeyPress(() => onSelect(entry), 'radio')}
    >
      <RTLView style={[styles.row, isSelected && styles.selectedRow]}>
        <Text style={[styles.flag, sized.flag]}>{entry.flag}</Text>
        <RTLText title={entry.name} numberOfLines={1} style={[styles.name, sized.name]} />
        <Text style={[styles.code, sized.code]}>{`+${entry.callingCode}`}</Text>
        <View style={styles.mark}>
          {isSelected && (
            <MaterialIcons name="check" size={20} color={EDColors.primary} accessible={false} aria-hidden />
          )}
        </View>
      </RTLView>
    </Pressable>
  );
}

/**
 * The letters must not be empty, since positions are clamped to length - 1. The panel mounts the
 * strip from two letters upwards.
 */
type AlphabetIndexProps = { letters: string[]; onLetter: (letter: string) => void; testID: string };

/** One strip for all letters: a letter's own band would be far below a comfortable touch size. */
function AlphabetIndex({ letters, onLetter, testID }: AlphabetIndexProps) {
  const sized = useWindowStyles(sizedStyles);
  // Stays 0 until the first layout event, and presses are ignored until then.
  const [height, setHeight] = useState(0);
  // The position last chosen on the strip; scrolling the list by hand does not move it.
  const [current, setCurrent] = useState(0);
  // A search can shorten the letters while current keeps its old value. With current at 20 and
  // three letters left, this gives 2, so the value read out stays within the range.
  const shownIndex = Math.min(current, letters.length - 1);

  // Taps and screen reader steps both end here, so the strip's position and the list move
  // together. Stepping past either end stays on the first or last letter.
  function goTo(index: number) {
    const bounded = Math.min(letters.length - 1, Math.max(0, index));
    setCurrent(bounded);
    onLetter(letters[bounded]);
  }

  function onPress(event: GestureResponderEvent) {
    // The touch height is turned into a share of the strip and then into a letter. On a strip 520
    // high with 26 letters, a touch at 130 gives 6.5, so index 6, the seventh letter. A touch at
    // 520 gives 26, which goTo brings back to 25. The height check avoids dividing by zero.
    if (height > 0) goTo(Math.floor((event.nativeEvent.locationY / height) * letters.length));
  }

  function onAccessibilityAction(event: AccessibilityActionEvent) {
    // Increment and decrement are the two actions declared below, so whatever is not an increment
    // counts as a step back.
    goTo(current + (event.nativeEvent.actionName === 'increment' ? 1 : -1));
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={strings('a11yAlphabetIndex')}
      // The aria form reaches browsers too, where a slider without a value is not understood.
      aria-valuemin={0}
      aria-valuemax={letters.length - 1}
      aria-valuenow={shownIndex}
      aria-valuetext={letters[shownIndex]}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={styles.index}
    >
      {/* Touches belong to the strip itself, so that their position is measured against it. */}
      <View pointerEvents="none" style={styles.letters}>
        {letters.map((letter) => (
          <Text key={letter} style={[styles.letter, sized.letter]}>
            {letter}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Each letter on the strip has flex 1 and so an equal band of the height, which the arithmetic in
 * onPress relies on. The calling code is forced left to right so that its plus sign stays in front
 * of the digits in a right-to-left language.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginTop: '15%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: ColorRoles.surface,
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
    borderBottomWidth: 1,
    borderBottomColor: ColorRoles.separator,
  },
  search: {
    flex: 1,
    // An input is as wide as its font's twenty characters unless allowed to shrink, and the wide
    // Arabic face then pushes the close button off the screen.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    color: ColorRoles.textPrimary,
  },
  leftToRight: { textAlign: 'left', writingDirection: 'ltr' },
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
  iconButton: { width: 44, height: 44, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: ColorRoles.borderLight,
  },
  selectedRow: { backgroundColor: ColorRoles.selection },
  flag: { marginHorizontal: Spacing.sm },
  name: { flex: 1, marginHorizontal: Spacing.sm, fontFamily: EDFonts.medium },
  code: {
    marginHorizontal: Spacing.sm,
    color: ColorRoles.textMuted,
    fontFamily: EDFonts.semibold,
    writingDirection: 'ltr',
  },
  mark: { width: 24, alignItems: 'center' },
  empty: { padding: Spacing.xxl, textAlign: 'center', color: ColorRoles.textSecondary },
  index: { width: 44 },
  letters: { flex: 1, alignItems: 'center' },
  letter: {
    flex: 1,
    textAlignVertical: 'center',
    color: ColorRoles.accent,
    fontFamily: EDFonts.bold,
  },
});

// Rows share these through the hook: one copy per window size for the whole list.
function sizedStyles({ fontSize }: WindowSizing) {
  // The panel, its rows and the letter strip take their font sizes from this one sheet.
  return StyleSheet.create({
    search: { fontSize: fontSize(16) },
    flag: { fontSize: fontSize(20) },
    name: { fontSize: fontSize(15) },
    code: { fontSize: fontSize(15) },
    letter: { fontSize: fontSize(11) },
  });
}
