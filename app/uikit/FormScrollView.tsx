import type { ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardToolbar } from 'react-native-keyboard-controller';

export type FormScrollViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Space kept between the keyboard and the focused field. */
const FIELD_CLEARANCE = 20;

/**
 * The scroll container of every form: the focused field stays above the keyboard on every platform,
 * a touch outside a field closes the keyboard, and iOS gets the previous / next / Done toolbar.
 */
export function FormScrollView({ children, style, contentContainerStyle, testID }: FormScrollViewProps) {
  return (
    <>
      <KeyboardAwareScrollView
        bottomOffset={FIELD_CLEARANCE}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </KeyboardAwareScrollView>
      {Platform.OS === 'ios' && <KeyboardToolbar doneText="Done" />}
    </>
  );
}
