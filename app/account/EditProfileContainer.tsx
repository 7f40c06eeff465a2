/*
 * Shows the profile form and leaves the state and saving to useEditProfile. The names, the switch
 * value, the country data and the loading flag come down from that hook, while text edits, switch
 * changes and the press on save go back up to its handlers, so this component keeps no state of
 * its own. Fixed styles come from one sheet and window-dependent ones from a second, and the two
 * are combined on the switch text and the save button.
 */
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import { BaseContainer } from '../uikit/BaseContainer';
import { FormScrollView } from '../uikit/FormScrollView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { TextField, TextFieldTypes } from '../uikit/TextField';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { useEditProfile, type EditProfileNavigation } from './useEditProfile';

/**
 * The same navigation object serves the hook and the back arrow, so it must satisfy the type the
 * hook declares.
 */
type Props = { navigation: EditProfileNavigation };

// Browsers draw the thumb of a switch that is on in their own colour unless told otherwise.
const webSwitchColours = Platform.OS === 'web' ? { activeThumbColor: EDColors.white } : {};

/** First and last name and the notification choice of the signed-in user; e-mail and phone are shown read-only. */
export function EditProfileContainer({ navigation }: Props) {
  // The hook runs first because what is rendered below is read from its result. Both name fields
  // share its single onTextChangeHandler, and their identifiers, firstName and lastName, are what
  // distinguishes one field from the other, so changing an identifier here means checking the hook
  // as well.
  const profile = useEditProfile(navigation);
  // The record supplies only the two fields that cannot be edited. Email and PhoneNumber may be
  // missing, in which case their fields start with an empty text instead of undefined.
  const user = profile.objProfileDetails;
  // Passes the function itself, not its result, so that the hook can supply the window's
  // measurements to it.
  const sized = useWindowStyles(sizedStyles);

  // While isLoading is true, pointerEvents is 'none' on the view around the form, so no touch
  // reaches the fields, the switch or the save button. The back arrow is a prop of BaseContainer
  // and lies outside that view. The arrow's direction follows isRTLCheck at each render, pointing
  // forward for right-to-left languages.
  return (
    <BaseContainer
      title={strings('profileTitle')}
      left={isRTLCheck() ? 'arrow-forward' : 'arrow-back'}
      onLeft={() => navigation.goBack()}
      loading={profile.isLoading}
      testID="account.profile.screen"
    >
      <View style={styles.screen} pointerEvents={profile.isLoading ? 'none' : 'auto'}>
        <FormScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <TextField
              testID="account.profile.firstName"
              identifier="firstName"
              placeholder={strings('profileFirstName')}
              initialValue={profile.firstName}
              onChangeText={profile.onTextChangeHandler}
              customIcon="pencil"
              focusOnPress
              labelStyle={styles.label}
            />
            <TextField
              testID="account.profile.lastName"
              identifier="lastName"
              placeholder={strings('profileLastName')}
              initialValue={profile.lastName}
              onChangeText={profile.onTextChangeHandler}
              customIcon="pencil"
              focusOnPress
              labelStyle={styles.label}
            />
            <TextField
              testID="account.profile.email"
              type={TextFieldTypes.default}
              identifier="email"
              placeholder={strings('profileEail')}
              initialValue={user.Email ?? ''}
              editableBox={false}
              labelStyle={styles.label}
            />
            <TextField
              testID="account.profile.phone"
              type={TextFieldTypes.phone}
              identifier="phone"
              placeholder={strings('loginPhone')}
              initialValue={user.PhoneNumber ?? ''}
              countryData={profile.countryData}
              dialCode={user.phone_code}
              editableBox={false}
              labelStyle={styles.label}
            />
            <RTLView style={styles.switchRow}>
              <RTLText title={strings('profileNotification')} style={[styles.switchText, sized.switchText]} />
              <Switch
                testID="account.profile.notification"
                accessibilityLabel={strings('profileNotification')}
                value={profile.isNotificationAllowed}
                onValueChange={profile.onNotificationToggle}
                trackColor={{ true: EDColors.primary, false: EDColors.text }}
                thumbColor={EDColors.white}
                {...webSwitchColours}
                style={styles.switch}
              />
            </RTLView>
          </View>
          <ThemeButton
            testID="account.profile.save"
            label={strings('profileSave')}
            onPress={profile.onSavePressed}
            style={[styles.save, sized.save]}
          />
        </FormScrollView>
      </View>
    </BaseContainer>
  );
}

/**
 * Values that do not depend on the window, created once when the module loads. Anything that needs
 * the width or the font scale belongs in sizedStyles instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.xxl, paddingBottom: 40 },
  card: {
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
  switchRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.base,
    minHeight: 44,
  },
  switchText: {
    flex: 1,
    color: EDColors.black,
    fontFamily: EDFonts.medium,
  },
  switch: { transform: [{ scale: 0.8 }] },
  save: { borderRadius: 16, marginTop: Spacing.section },
});

/**
 * Takes the window's width and its fontSize function. It is hoisted, so the component above can
 * refer to it.
 */
function sizedStyles({ width, fontSize }: WindowSizing) {
  // These entries stand last in the style arrays, so they would win over a fixed style with the
  // same key. The button is 40 narrower than the window: a width of 390 gives 350.
  return StyleSheet.create({
    switchText: { fontSize: fontSize(15) },
    save: { width: width - 40 },
  });
}
