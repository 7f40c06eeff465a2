/*
 * Draws the password reset form: a title with a close icon, one e-mail field and a submit button.
 * The state and the request live in `useForgotPassword`, which gets the language and the dismiss
 * callback; this component passes edits and submits to it and draws the text, error and loading
 * flag that come back. The button and the keyboard's send key both lead to the same submit
 * handler. Fixed styles are joined with styles computed from the window size.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { TextField, TextFieldTypes } from '../uikit/TextField';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { useForgotPassword } from './useForgotPassword';

export type ForgotPasswordDialogProps = {
  /**
   * Code of the language, sent along with the request as `language_slug`.
   */
  lan: string;
  /**
   * Called by the close icon and, after an accepted request, through the hook. The parent has to
   * take the dialog away.
   */
  dismissDialog: () => void;
};

/** Asks the service for a password reset by e-mail address; shown by the login screen in a popup. */
export function ForgotPasswordDialog({ lan, dismissDialog }: ForgotPasswordDialogProps) {
  const { email, emailError, isLoading, onTextChangeHandler, onSubmitPressed } = useForgotPassword(
    lan,
    dismissDialog,
  );
  const sized = useWindowStyles(sizedStyles);
  // While a request runs, `pointerEvents` is 'none' for the whole box, so neither the field nor
  // the close icon nor the button takes a touch until the answer is in.
  return (
    <View
      style={[styles.box, sized.box]}
      pointerEvents={isLoading ? 'none' : 'auto'}
      testID="signin.forgotPassword"
    >
      <RTLView style={styles.header}>
        <RTLText title={strings('loginForgotPassword')} style={[styles.title, sized.title]} />
        <Pressable
          testID="signin.forgotPassword.close"
          accessibilityRole="button"
          accessibilityLabel={strings('a11yClose')}
          onPress={dismissDialog}
          hitSlop={12}
        >
          <MaterialIcons name="close" size={17} color={EDColors.text} />
        </Pressable>
      </RTLView>
      <TextField
        testID="signin.forgotPassword.email"
        type={TextFieldTypes.email}
        identifier="email"
        placeholder={strings('loginEmail')}
        labelStyle={styles.label}
        initialValue={email}
        onChangeText={onTextChangeHandler}
        errorFromScreen={emailError}
        returnKeyType="send"
        onSubmitEditing={onSubmitPressed}
        autoFocus
      />
      <ThemeButton
        testID="signin.forgotPassword.submit"
        label={strings('generalSubmit')}
        onPress={onSubmitPressed}
        isLoading={isLoading}
        style={[styles.submit, sized.submit]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: Spacing.xxl,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xxl,
    borderRadius: 24,
    backgroundColor: EDColors.white,
  },
  header: { alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    color: EDColors.black,
    fontFamily: EDFonts.bold,
  },
  // The field's own label is white; on this white box it would vanish.
  label: { color: EDColors.blackSecondary },
  submit: {
    width: '90%',
    borderRadius: 16,
  },
});

/**
 * Sizes that follow the window. At a height of 844 the box starts 84.4 below the top and the
 * button is 59.08 high. They come after the fixed styles in each style array, so they would win if
 * both set the same property.
 */
function sizedStyles({ height, fontSize }: WindowSizing) {
  return StyleSheet.create({
    box: { marginTop: height * 0.1 },
    title: { fontSize: fontSize(16) },
    submit: { height: height * 0.07 },
  });
}
