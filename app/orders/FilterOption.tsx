import { StyleSheet } from 'react-native';

import { percentOfWindowHeight } from '../uikit/scaling';
import { EDColors } from '../uikit/theme';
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
  const toggleSelection = () => (isSelected ? removeFromFilterType(data) : addToFilterType(data));
  return (
    <ChipButton
      testID={testID}
      text={data}
      isSelected={isSelected}
      onPress={toggleSelection}
      style={[styles.chip, isSelected ? styles.selected : styles.plain]}
      textStyle={isSelected ? styles.selectedText : styles.plainText}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    height: percentOfWindowHeight(5.5),
    borderRadius: percentOfWindowHeight(1.2),
    borderWidth: 1,
    borderColor: EDColors.primary,
  },
  selected: { backgroundColor: EDColors.primary },
  plain: { backgroundColor: EDColors.white },
  selectedText: { color: EDColors.offWhite },
  plainText: { color: EDColors.black },
});
