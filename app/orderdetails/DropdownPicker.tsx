/*
 * Shows a titled sheet of choices, lets one be marked, and reports it to the caller only on
 * Confirm. The caller's list, of texts or of drivers, is turned into drawn entries once; from then
 * on the marked index links the rows, the arrow keys and the reported choice. Confirm maps that
 * index back to a text with its key, or to the driver at the same position. The sheet never
 * removes itself: `CloseClick` is tied to the close button alone, so the caller must also take the
 * sheet away after a choice.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { isRTLCheck, strings } from '../localization/strings';
import type { DriverRecord } from '../service/wire';
import { webKeyPress, webRovingFocusKeys, type FocusableChoice } from '../uikit/keyPress';
import { LabelButton } from '../uikit/LabelButton';
import { NoDataView } from '../uikit/NoDataView';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

/** A chosen text, its position in the list the sheet showed and, for a table, its key. */
export type TextChoice = { item: string; index: number; key?: string };

/**
 * `forOrderStatus` is the tag of the union: once it is checked, TypeScript knows both the kind of
 * list and what the callback takes.
 */
type TextModeProps = {
  forOrderStatus: true;
  /** Texts, or a table whose labels are shown in table order. */
  dropDownArray?: readonly string[] | Readonly<Record<string, string>>;
  /**
   * For the table { a: 'Cash', b: 'Card' } the second row is reported as item 'Card', index 1, key
   * 'b'. For a plain array the key is undefined.
   */
  onSelectionChange: (choice: TextChoice) => void;
};

/**
 * The tag may be left out here, so a picker without `forOrderStatus` is a driver picker.
 */
type DriverModeProps = {
  forOrderStatus?: false;
  dropDownArray?: readonly DriverRecord[];
  onSelectionChange: (driver: DriverRecord) => void;
};

export type DropdownPickerProps = (TextModeProps | DriverModeProps) & {
  /**
   * Drawn as the heading and also used as the radio group's name for screen readers.
   */
  title: string;
  CloseClick: () => void;
  testID?: string;
};

type ShownEntry = { text: string; key?: string };

/**
 * Brings the three accepted list shapes to one, and a missing list to no entries. Entries are
 * neither filtered nor sorted here, because `onConfirm` finds the chosen item by its position.
 */
function shownEntries(props: TextModeProps | DriverModeProps): ShownEntry[] {
  if (props.forOrderStatus) {
    const choices = props.dropDownArray ?? [];
    return Array.isArray(choices)
      ? choices.map((text) => ({ text }))
      : Object.entries(choices).map(([key, text]) => ({ text, key }));
  }
  // A driver without a first name still takes a row, with empty text, so that the rows and the
  // drivers stay aligned.
  return (props.dropDownArray ?? []).map((driver) => ({ text: driver.first_name ?? '' }));
}

/** The bottom sheet in which one entry is chosen and confirmed; each opening starts with none chosen. */
export function DropdownPicker(props: DropdownPickerProps) {
  const { title, CloseClick, testID = 'orderDetails.picker' } = props;
  // The entries are read once, when the sheet opens.
  const [entries] = useState(() => shownEntries(props));
  // -1 means nothing is chosen: Confirm is disabled and the first row holds the Tab stop.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The drawn entries, so the arrow keys can move focus with the choice.
  const [radios] = useState(() => new Map<number, FocusableChoice>());
  // A second tap on Confirm before the sheet closes must not choose twice.
  const hasConfirmed = useRef(false);
  const sized = useWindowStyles(sizedStyles);

  const onConfirm = () => {
    // The flag is a ref because it changes at once. A state would keep its old value until the
    // next drawing, so two quick taps could both pass this check.
    if (selectedIndex < 0 || hasConfirmed.current) return;
    hasConfirmed.current = true;
    if (props.forOrderStatus) {
      const { text, key } = entries[selectedIndex];
      props.onSelectionChange({ item: text, index: selectedIndex, key });
    } else {
      // The record is looked up in the current prop, while the rows came from the list at opening,
      // so the caller must keep the drivers in the same order while the sheet is shown. A position
      // with no driver reports nothing.
      const driver = props.dropDownArray?.[selectedIndex];
      if (driver) props.onSelectionChange(driver);
    }
  };

  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.header}>
        <RTLText title={title} style={[styles.title, sized.title]} />
        <Pressable
          onPress={CloseClick}
          style={[styles.close, isRTLCheck() ? styles.closeAtLeft : styles.closeAtRight]}
          accessibilityRole="button"
          accessibilityLabel={strings('dialogCancel')}
          testID={`${testID}.close`}
        >
          <MaterialIcons name="close" size={24} color={EDColors.black} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {entries.length === 0 ? (
        <NoDataView title={strings('generalNoData')} style={styles.noData} testID={`${testID}.noData`} />
      ) : (
        <>
          <ScrollView
            style={[styles.list, sized.list]}
            role="radiogroup"
            aria-label={title}
            {...webRovingFocusKeys(entries.length, selectedIndex, setSelectedIndex, radios, 'both')}
            testID={`${testID}.list`}
          >
            {entries.map(({ text }, index) => (
              <Pressable
                key={`${index}-${text}`}
                ref={(radio) => {
                  // React passes null when the row goes away, which replaces the old element under
                  // its index. The braces keep the Map returned by `set` out of the ref's result,
                  // which React reserves for a cleanup function.
                  radios.set(index, radio);
                }}
                onPress={() => setSelectedIndex(index)}
                {...webKeyPress(() => setSelectedIndex(index), 'radio')}
                role="radio"
                aria-checked={index === selectedIndex}
                aria-label={text}
                // One Tab stop for the list: the arrow keys move within it.
                tabIndex={index === selectedIndex || (selectedIndex === -1 && index === 0) ? 0 : -1}
                testID={`${testID}.entry.${index}`}
                style={[styles.entry, index === selectedIndex && styles.chosenEntry]}
              >
                <RTLText
                  title={text}
                  style={[index === selectedIndex ? styles.chosenText : styles.entryText, sized.entryText]}
                />
              </Pressable>
            ))}
          </ScrollView>
          <LabelButton
            label={strings('dialogConfirm')}
            onPress={onConfirm}
            disabled={selectedIndex < 0}
            style={[styles.confirm, selectedIndex < 0 && styles.disabled]}
            testID={`${testID}.confirm`}
          />
        </>
      )}
    </View>
  );
}

/**
 * The automatic top margin takes the free room above and pushes the sheet to the bottom of its
 * parent. The close button lies outside the flow, so the header pads both sides by 48: the title
 * stays centred and clear of the button on whichever side it sits.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    paddingBottom: Spacing.xxl,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: EDColors.white,
  },
  header: { justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 48 },
  title: {
    textAlign: 'center',
    color: EDColors.primary,
    fontFamily: EDFonts.semibold,
  },
  close: { position: 'absolute', top: 10, padding: Spacing.xs },
  closeAtLeft: { left: 12 },
  closeAtRight: { right: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: EDColors.separatorColor },
  list: { paddingHorizontal: Spacing.lg, marginVertical: Spacing.md },
  entry: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.lg, borderRadius: 8 },
  chosenEntry: { backgroundColor: EDColors.radioSelected },
  entryText: { color: EDColors.grey, fontFamily: EDFonts.regular },
  chosenText: { color: EDColors.black, fontFamily: EDFonts.semibold },
  confirm: { marginTop: Spacing.xs },
  disabled: { opacity: 0.5 },
  noData: { flex: 0, paddingVertical: Spacing.xxxl },
});

/**
 * In a window 800 high the list grows to at most 520 and then scrolls, which leaves room for the
 * header and Confirm.
 */
function sizedStyles({ height, fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(16) },
    list: { maxHeight: height * 0.65 },
    entryText: { fontSize: fontSize(15) },
  });
}
