import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { webRovingFocusKeys, type FocusableChoice } from '../uikit/keyPress';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

export type TabBarEntry = {
  title: string;
  index: number;
  onPress: (index: number) => void;
  /** Shown as a badge beside the title when above 0. */
  count?: number;
  countTestID?: string;
};

export type TabBarProps = {
  data: readonly TabBarEntry[];
  selectedIndex: number;
  testID?: string;
};

/** The strip of page titles on the primary colour; the selected one is underlined in white. */
export function TabBar({ data, selectedIndex, testID = 'orders.tabBar' }: TabBarProps) {
  // A stable map of the drawn tabs by position, so the arrow keys can move focus with the selection.
  const [tabs] = useState(() => new Map<number, FocusableChoice>());
  const sized = useWindowStyles(sizedStyles);
  const selectedPosition = data.findIndex((entry) => entry.index === selectedIndex);
  const onChooseTab = (position: number) => {
    const entry = data[position];
    entry?.onPress(entry.index);
  };
  return (
    <View style={styles.bar} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        role="tablist"
        {...webRovingFocusKeys(data.length, selectedPosition, onChooseTab, tabs, 'horizontal')}
      >
        <RTLView style={styles.row}>
          {data.map((entry, position) => {
            const isSelected = entry.index === selectedIndex;
            return (
              <Pressable
                key={entry.index}
                ref={(tab) => {
                  tabs.set(position, tab);
                }}
                onPress={() => entry.onPress(entry.index)}
                style={[styles.entry, isSelected ? styles.ruleSelected : styles.rule]}
                role="tab"
                aria-selected={isSelected}
                // No label of its own: the name is the shown title and count, so speech and sight agree.
                // One stop for the strip: the arrow keys move between its tabs.
                tabIndex={isSelected ? 0 : -1}
                testID={`${testID}.${entry.index}`}
              >
                <RTLView style={styles.label}>
                  <RTLText title={entry.title} numberOfLines={2} style={[styles.title, sized.title]} />
                  {entry.count !== undefined && entry.count > 0 ? (
                    <View style={styles.badge} testID={entry.countTestID}>
                      <RTLText title={String(entry.count)} style={[styles.badgeText, sized.badgeText]} />
                    </View>
                  ) : null}
                </RTLView>
              </Pressable>
            );
          })}
        </RTLView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: EDColors.primary },
  content: { flexGrow: 1 },
  row: { flex: 1 },
  entry: { flex: 1, paddingVertical: Spacing.base, paddingHorizontal: Spacing.md, borderBottomWidth: 3 },
  rule: { borderBottomColor: EDColors.primary },
  ruleSelected: { borderBottomColor: EDColors.white },
  label: { justifyContent: 'center', alignItems: 'center' },
  badge: {
    minWidth: 22,
    marginHorizontal: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 1,
    borderRadius: 11,
    backgroundColor: EDColors.white,
    alignItems: 'center',
  },
  badgeText: { color: EDColors.primary, fontFamily: EDFonts.bold },
  title: {
    flexShrink: 1,
    textAlign: 'center',
    color: EDColors.white,
    fontFamily: EDFonts.semibold,
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(16) },
    badgeText: { fontSize: fontSize(12) },
  });
}
