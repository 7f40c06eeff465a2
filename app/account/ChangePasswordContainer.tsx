/*
 * Lays out the three password fields and the save button, while useChangePassword holds the
 * values, the errors, the loading state and the saving. Typed text goes up through
 * onTextChangeHandler, and errors come back down to the field with the matching identifier. The
 * hook also receives the navigation, so the closing after a success is not decided here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import { BaseContainer } from '../uikit/BaseContainer';
import { FormScrollView } from '../uikit/FormScrollView';
import { TextField, TextFieldTypes } from '../uikit/TextField';
import { EDColors, Pictures, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { useChangePassword, type ChangePasswordNavigation } from './useChangePassword';

/**
 * Asks for no more than the navigation type the hook declares, so the screen can be rendered
 * without a whole navigator.
 */
type Props = { navigation: ChangePasswordNavigation };

/**
 * The identifier links a field to its value and its error in the hook, and it is part of the
 * testID, so renaming one means changing the hook and the tests too. `as const` keeps the literal
 * types that the lookups in form.fields and the string keys rely on. The array order is the order
 * on screen.
 */
const FIELDS = [
  { identifier: 'oldPassword', placeholder: 'profileOldPassword' },
  { identifier: 'newPassword', placeholder: 'profileNewPassword' },
  { identifier: 'confirmPassword', placeholder: 'profileConfirmPassword' },
] as const;

/** Old password, new password and its confirmation; closes itself after a success. */
export function ChangePasswordContainer({ navigation }: Props) {
  const form = useChangePassword(navigation);
  const sized = useWindowStyles(sizedStyles);
  // The back arrow is chosen by reading direction, since 'back' points right in right-to-left
  // languages. While a save is running, pointerEvents 'none' keeps touches from the fields and the
  // button; the title bar is outside that View.
  return (
    <BaseContainer
      title={strings('accountsChangePassword')}
      left={isRTLCheck() ? 'arrow-forward' : 'arrow-back'}
      onLeft={() => navigation.goBack()}
      loading={form.isLoading}
      testID="account.password.screen"
    >
      <View style={styles.screen} pointerEvents={form.isLoading ? 'none' : 'auto'}>
        <FormScrollView contentContainerStyle={styles.content}>
          <Image
            source={Pictures.bg_password}
            resizeMode="contain"
            style={[styles.picture, sized.picture]}
            testID="account.password.picture"
          />
          <View style={styles.card}>
            {FIELDS.map(({ identifier, placeholder }) => (
              <TextField
                key={identifier}
                testID={`account.password.${identifier}`}
                type={TextFieldTypes.password}
                identifier={identifier}
                placeholder={strings(placeholder)}
                initialValue={form.fields[identifier]}
                onChangeText={form.onTextChangeHandler}
                errorFromScreen={form.fieldErrors[identifier]}
                labelStyle={styles.label}
              />
            ))}
            <ThemeButton
              testID="account.password.save"
              label={strings('profileSave')}
              onPress={form.onSavePressed}
              style={styles.save}
            />
          </View>
        </FormScrollView>
      </View>
    </BaseContainer>
  );
}

/**
 * The picture has no size here because that depends on the window width; the remaining layout is
 * the same on every device.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.xxl, paddingBottom: 40 },
  picture: { alignSelf: 'center' },
  card: {
    marginTop: Spacing.xxl,
    padding: 15,
    borderRadius: 16,
    backgroundColor: EDColors.white,
    shadowColor: EDColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { color: EDColors.text },
  save: { width: '100%', borderRadius: 16, marginTop: Spacing.section, backgroundColor: EDColors.primary },
});

/**
 * A square of 40% of the window width: 156 by 156 on a window 400 - 10 = 390 wide. With resizeMode
 * 'contain' the picture fits inside it undistorted.
 */
function sizedStyles({ width }: WindowSizing) {
  return StyleSheet.create({ picture: { width: width * 0.4, height: width * 0.4 } });
}
