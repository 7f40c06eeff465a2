/*
 * Draws the sign-in screen while useLogin holds its state: the values, errors and popup flags come
 * from the one object that hook returns, and presses and edits go back to handlers on it. The form
 * shows either the e-mail or the phone field, then the password field, and both the submit button
 * and the keyboard's go key on the password end in the same onLoginPressed. The password reset and
 * the language choice open as popups beside the scroll view, each ruled by its own flag. Sizes
 * that depend on the screen are worked out apart from the fixed styles and laid over them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { strings } from '../localization/strings';
import type { RootStackParamList } from '../shell/routes/routeTypes';
import { FormScrollView } from '../uikit/FormScrollView';
import { webKeyPress } from '../uikit/keyPress';
import { PlainButton } from '../uikit/PlainButton';
import { PopupView } from '../uikit/PopupView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { useProportionalFontSize } from '../uikit/scaling';
import { TextField, TextFieldTypes } from '../uikit/TextField';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useLayoutSize, type LayoutSize } from '../uikit/useLayoutSize';
import { FlipCard } from './FlipCard';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { LanguagePicker } from './LanguagePicker';
import { LoginHeader } from './LoginHeader';
import { SIGN_IN_FORM_MAX_WIDTH } from './signInLayout';
import { useLogin } from './useLogin';

/**
 * Ties the props to the 'login' entry of RootStackParamList, so the navigation object handed to
 * useLogin is typed for that route.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

/** Sign-in by phone number or e-mail address, with the language choice and the password reset. */
export function LoginContainer({ navigation }: Props) {
  // The screen keeps no state of its own. The navigation object is passed in here and used nowhere
  // else in the component, so any route change after signing in has to come from the hook.
  const login = useLogin(navigation);
  const { fieldErrors } = login;
  const fontSize = useProportionalFontSize();
  const layout = useLayoutSize();
  // The sheet is rebuilt only when fontSize or layout is a different reference from the last
  // render. Both must stay in the dependency list, or a resized window would keep its old form and
  // button widths.
  const sized = useMemo(() => sizedStyles(fontSize, layout), [fontSize, layout]);

  // While isLoading is true, pointerEvents 'none' keeps touches from the whole form, so no field
  // or mode can be changed during a request. The two identifier fields are the same component in
  // the same place, so their different keys matter: without them React would reuse one instance
  // for both, and state from the e-mail field would carry over to the phone field. The password
  // field sits outside that choice and stays mounted when the mode switches. Each popup's content
  // is mounted only while its flag is set, so both dialogs start with fresh state at every
  // opening.
  return (
    <View style={styles.screen} pointerEvents={login.isLoading ? 'none' : 'auto'} testID="signin.screen">
      <FormScrollView contentContainerStyle={styles.content}>
        <LoginHeader lan={login.lan} onLanguagePress={login.showLanguagePicker} />
        <View style={[styles.form, sized.form]}>
          <FlipCard side={login.isEmailMode ? 'email' : 'phone'} testID="signin.identifierCard">
            {login.isEmailMode ? (
              <TextField
                key="email"
                testID="signin.email"
                type={TextFieldTypes.email}
                identifier="email"
                placeholder={strings('loginEmail')}
                initialValue={login.email}
                onChangeText={login.onTextChangeHandler}
                errorFromScreen={fieldErrors.email}
                returnKeyType="next"
              />
            ) : (
              <TextField
                key="phone"
                testID="signin.phone"
                type={TextFieldTypes.phone}
                identifier="phone"
                placeholder={strings('loginPhone')}
                initialValue={login.phone}
                onChangeText={login.onPhoneChangeHandler}
                errorFromScreen={fieldErrors.phone}
                countryData={login.countryData}
                // Without countries there is nothing to pick from, so no dial-code button.
                dialCode={login.countryData.length > 0 ? login.dialCode : undefined}
                onCountrySelect={login.onCountrySelect}
                returnKeyType="next"
              />
            )}
          </FlipCard>
          <TextField
            testID="signin.password"
            type={TextFieldTypes.password}
            identifier="password"
            placeholder={strings('loginPassword')}
            initialValue={login.password}
            onChangeText={login.onTextChangeHandler}
            errorFromScreen={fieldErrors.password}
            returnKeyType="go"
            onSubmitEditing={login.onLoginPressed}
          />
          <RTLView style={styles.optionsRow}>
            <Pressable
              testID="signin.remember"
              role="checkbox"
              aria-checked={login.isRemember}
              aria-label={strings('loginRemember')}
              onPress={login.onRememberPressed}
              {...webKeyPress(login.onRememberPressed, 'checkbox')}
              style={styles.remember}
            >
              <RTLView style={styles.rememberRow}>
                <MaterialIcons
                  name={login.isRemember ? 'check-box' : 'check-box-outline-blank'}
                  size={18}
                  color={EDColors.white}
                  accessible={false}
                  aria-hidden
                />
                <RTLText
                  title={strings('loginRemember')}
                  numberOfLines={2}
                  style={[styles.rememberText, sized.rememberText]}
                />
              </RTLView>
            </Pressable>
            <PlainButton
              testID="signin.forgotPasswordLink"
              label={`${strings('loginForgotPassword')}?`}
              onPress={login.showForgotPassword}
            />
          </RTLView>
          <ThemeButton
            testID="signin.submit"
            label={strings('loginTitle')}
            onPress={login.onLoginPressed}
            isLoading={login.isLoading}
            style={[styles.submit, sized.submit]}
          />
          <PlainButton
            testID="signin.switchMode"
            label={strings(login.isEmailMode ? 'loginSignWithPhone' : 'loginSignWithEmail')}
            onPress={login.onSwitchModePressed}
            buttonStyle={styles.switchMode}
          />
        </View>
      </FormScrollView>
      <PopupView
        testID="signin.forgotPasswordPopup"
        isModalVisible={login.isForgotPasswordShown}
        onRequestClose={login.hideForgotPassword}
        accessibilityLabel={strings('loginForgotPassword')}
      >
        {login.isForgotPasswordShown && (
          <ForgotPasswordDialog lan={login.lan} dismissDialog={login.hideForgotPassword} />
        )}
      </PopupView>
      <PopupView
        testID="signin.languagePopup"
        isModalVisible={login.isLanguagePickerShown}
        onRequestClose={login.hideLanguagePicker}
        accessibilityLabel={strings('accountsSelectLanguage')}
      >
        {login.isLanguagePickerShown && (
          <LanguagePicker
            languages={login.languageArray}
            lan={login.lan}
            onClose={login.hideLanguagePicker}
            onSave={login.onLanguageSelected}
          />
        )}
      </PopupView>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size. In the style arrays above, the sized entry comes
 * second and wins where both set a property. flexGrow lets short content fill the screen while
 * long content still scrolls. In the options row, flexShrink lets a long "remember" label wrap
 * onto its second line instead of pushing the link beside it out, and minHeight 44 keeps the
 * checkbox easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EDColors.primary },
  content: { flexGrow: 1, paddingBottom: Spacing.section },
  form: { paddingHorizontal: Spacing.xxl },
  optionsRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.base,
  },
  remember: { flexShrink: 1, minHeight: 44, justifyContent: 'center' },
  rememberRow: { alignItems: 'center' },
  rememberText: {
    flexShrink: 1,
    marginHorizontal: Spacing.sm,
    color: EDColors.white,
    fontFamily: EDFonts.semibold,
  },
  submit: {
    borderRadius: 16,
    marginTop: Spacing.section,
    backgroundColor: EDColors.white,
  },
  switchMode: { alignSelf: 'center', marginTop: Spacing.section },
});

// A tablet gets a form of phone width in the middle, not fields stretched across the screen.
function sizedStyles(fontSize: (size: number) => number, layout: LayoutSize) {
  // Math.min matters for a tablet window narrower than the limit: the form then takes the window's
  // width instead of running over its edges. A phone uses its full width without any limit.
  const formWidth = layout.isTablet ? Math.min(layout.width, SIGN_IN_FORM_MAX_WIDTH) : layout.width;
  // On a phone the form entry is empty, so the form stretches by itself; a tablet needs both the
  // width and the centring. The button gets a fixed size: on a phone of 390 by 844 it is 390 - 40
  // = 350 wide and 844 * 0.07, about 59, high. Its width follows formWidth, so on a tablet it
  // stays inside the narrowed form.
  return StyleSheet.create({
    form: layout.isTablet ? { width: formWidth, alignSelf: 'center' } : {},
    rememberText: { fontSize: fontSize(14) },
    submit: { width: formWidth - 40, height: layout.height * 0.07 },
  });
}
