import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts } from '../uikit/theme';

export type TabBarEntry = { title: string; index: number; onPress: (index: number) => void };

export type TabBarProps = {
  data: readonly TabBarEntry[];
  selectedIndex: number;
  testID?: string;
};

/** The strip of page titles on the primary colour; the selected one is underlined in white. */
export function TabBar({ data, selectedIndex, testID = 'orders.tabBar' }: TabBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        accessibilityRole="tablist"
      >
        <RTLView style={styles.row}>
          {data.map((entry) => {
            const isSelected = entry.index === selectedIndex;
            return (
              <Pressable
                key={entry.index}
                onPress={() => entry.onPress(entry.index)}
                style={[styles.entry, isSelected ? styles.ruleSelected : styles.rule]}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                accessibilityLabel={entry.title}
                testID={`${testID}.${entry.index}`}
              >
                <RTLText title={entry.title} numberOfLines={2} style={styles.title} />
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
  entry: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 3 },
  rule: { borderBottomColor: EDColors.primary },
  ruleSelected: { borderBottomColor: EDColors.white },
  title: {
    textAlign: 'center',
    color: EDColors.white,
    fontFamily: EDFonts.semibold,
    fontSize: getProportionalFontSize(16),
  },
});
