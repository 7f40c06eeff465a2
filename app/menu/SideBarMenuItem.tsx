/*
 * Draws one row of the side menu and reports a press with the entry it was given. It holds no
 * state: the parent decides through isSelected whether the row is highlighted, and that single
 * flag sets the background, the colour of icon and text, and the state announced to screen
 * readers.
 */
import { Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { useProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { VectorIcon } from '../uikit/VectorIcon';
import type { MenuEntry } from './menuEntries';

/**
 * onPress receives the whole entry, so the parent can pass one handler to all rows and still know
 * which was pressed.
 */
export type SideBarMenuItemProps = {
  entry: MenuEntry;
  isSelected: boolean;
  onPress: (entry: MenuEntry) => void;
  testID?: string;
};

/**
 * Shared by glyphs, pictures and the empty placeholder, so the text starts at the same place in
 * each row.
 */
const ICON_SIZE = 20;

/**
 * A string icon not marked as an asset is a glyph name for VectorIcon; anything else is treated as
 * a picture and tinted with the row's colour.
 */
function EntryIcon({ entry, color }: { entry: MenuEntry; color: string }) {
  if (entry.isAsset || typeof entry.icon !== 'string') {
    const picture = entry.icon as ImageSourcePropType | undefined;
    // An entry without an icon still takes up the icon's space, which keeps its text in line with
    // the other rows.
    if (!picture) return <View style={styles.picture} />;
    return (
      <Image
        source={picture}
        resizeMode="contain"
        accessible={false}
        aria-hidden
        alt=""
        style={[styles.picture, { tintColor: color }]}
      />
    );
  }
  return <VectorIcon name={entry.icon} family={entry.iconType} size={ICON_SIZE} color={color} />;
}

// A browser allows no selected state on a button: there the highlighted row is the current page.
function highlightedState(isSelected: boolean) {
  // An undefined value leaves the attribute out, so in a browser only the highlighted row carries
  // aria-current.
  return Platform.OS === 'web'
    ? { 'aria-current': isSelected ? 'page' : undefined }
    : { 'aria-selected': isSelected };
}

/** One menu row: icon and text on a rounded background, filled with the brand colour when highlighted. */
export function SideBarMenuItem({ entry, isSelected, onPress, testID }: SideBarMenuItemProps) {
  // Icon and text take the same colour, which has to contrast with the background picked below:
  // white on the brand colour, the text colour on white.
  const color = isSelected ? EDColors.white : EDColors.text;
  const fontSize = useProportionalFontSize();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={entry.screenName}
      {...highlightedState(isSelected)}
      onPress={() => onPress(entry)}
    >
      <RTLView
        testID={testID && `${testID}.row`}
        style={[styles.row, isSelected ? styles.selectedRow : styles.plainRow]}
      >
        <EntryIcon entry={entry} color={color} />
        <RTLText
          title={entry.screenName}
          numberOfLines={2}
          style={[styles.text, { color, fontSize: fontSize(15) }]}
        />
      </RTLView>
    </Pressable>
  );
}

/**
 * flex: 1 gives the text the width left beside the icon, so a long page name wraps onto its second
 * line instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.xs,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.lg,
    borderRadius: 12,
  },
  selectedRow: { backgroundColor: EDColors.primary },
  plainRow: { backgroundColor: EDColors.white },
  picture: { width: ICON_SIZE, height: ICON_SIZE },
  text: {
    flex: 1,
    marginHorizontal: 14,
    fontFamily: EDFonts.medium,
  },
});
