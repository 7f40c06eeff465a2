/*
 * Draws one pressable filter label whose selected state belongs to the caller. A press changes
 * nothing here: it hands the label to the add or remove handler, and the colours follow once the
 * caller passes a new isSelected.
 */
import { StyleSheet } from 'react-native';

import { EDColors } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { ChipButton } from './ChipButton';

export type FilterOptionProps = {
  data: string;
  isSelected: boolean;
  addToFilterType: (label: string) => void;
  removeFromFilterType: (label: string) => void;
  testID?: string;
};

/** One date filter chip. It shows exactly the choice it is given, so the chips and Apply always agree. */
export function FilterOption({
  data,
  isSelected,
  addToFilterType,
  removeFromFilterType,
  testID,
}: FilterOptionProps) {
  const sized = useWindowStyles(sizedStyles);
  // Which handler runs depends on the isSelected of the current render, so a press always asks for
  // the opposite state.
  const toggleSelection = () => (isSelected ? removeFromFilterType(data) : addToFilterType(data));
  return (
    <ChipButton
      testID={testID}
      text={data}
      isSelected={isSelected}
      onPress={toggleSelection}
      style={[styles.chip, sized.chip, isSelected ? styles.selected : styles.plain]}
      textStyle={isSelected ? styles.selectedText : styles.plainText}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: EDColors.primary,
  },
  selected: { backgroundColor: EDColors.primary },
  plain: { backgroundColor: EDColors.white },
  selectedText: { color: EDColors.offWhite },
  plainText: { color: EDColors.black },
});

function sizedStyles({ height }: WindowSizing) {
  // Both sizes are percentages of the window height: at 800 the chip is 44 high with a radius of
  // 9.6.
  return StyleSheet.create({ chip: { height: (height * 5.5) / 100, borderRadius: (height * 1.2) / 100 } });
}
