import { Pressable, StyleSheet, View } from 'react-native';

import { stripBidiControls } from '../localization/bidi';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ownDirectionStyle } from '../uikit/valueDirection';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { VectorIcon, type IconFamily } from '../uikit/VectorIcon';
import { FieldCaption } from './FieldCaption';

export type DropdownFieldProps = {
  caption: string;
  isMandatory?: boolean;
  /** The current choice, or the prompt while there is none. */
  text: string;
  icon: string;
  iconFamily?: IconFamily;
  iconSize?: number;
  iconColor?: string;
  /** Whether the list this box opens is shown now; readers say "expanded" or "collapsed". */
  isExpanded?: boolean;
  onPress: () => void;
  testID?: string;
};

/** A captioned box showing a choice; touching it opens the caller's list. */
export function DropdownField({
  caption,
  isMandatory,
  text,
  icon,
  iconFamily = 'material',
  iconSize = 20,
  iconColor = EDColors.black,
  isExpanded = false,
  onPress,
  testID,
}: DropdownFieldProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <View style={styles.field}>
      <FieldCaption caption={caption} isMandatory={isMandatory} />
      <Pressable
        onPress={onPress}
        role="button"
        // The name holds the shown choice too: readers and voice control match what is on screen.
        aria-label={text ? `${caption}, ${text}` : caption}
        aria-expanded={isExpanded}
        testID={testID}
      >
        <RTLView style={styles.box}>
          <RTLText
            title={stripBidiControls(text)}
            numberOfLines={1}
            // A driver's name or the service's status label reads in its own direction.
            style={[styles.text, sized.text, ownDirectionStyle(text)]}
            testID={testID && `${testID}.text`}
          />
          <VectorIcon family={iconFamily} name={icon} size={iconSize} color={iconColor} />
        </RTLView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: Spacing.sm },
  box: {
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: Spacing.base,
    borderWidth: 1,
    borderColor: EDColors.borderColor,
    borderRadius: 6,
    backgroundColor: EDColors.white,
    shadowColor: EDColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { flex: 1, fontFamily: EDFonts.medium },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(14) } });
}
