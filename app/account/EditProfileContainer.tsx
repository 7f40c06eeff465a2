import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import { BaseContainer } from '../uikit/BaseContainer';
import { FormScrollView } from '../uikit/FormScrollView';
import { PlainButton } from '../uikit/PlainButton';
import { PopupView } from '../uikit/PopupView';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { TextField, TextFieldTypes } from '../uikit/TextField';
import { EDColors, EDFonts, Metrics } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { VectorIcon } from '../uikit/VectorIcon';
import { useEditProfile, type EditProfileNavigation } from './useEditProfile';

type Props = { navigation: EditProfileNavigation };

const PHOTO_SIZE = 96;

// Browsers draw the thumb of a switch that is on in their own colour unless told otherwise.
const webSwitchColours = Platform.OS === 'web' ? { activeThumbColor: EDColors.white } : {};

/** First and last name, the notification choice and the profile picture of the signed-in user. */
export function EditProfileContainer({ navigation }: Props) {
  const profile = useEditProfile(navigation);
  const user = profile.objProfileDetails;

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
          <Pressable
            testID="account.profile.photo"
            accessibilityRole="button"
            accessibilityLabel={strings('generalSelectProfilePic')}
            onPress={profile.showPhotoChooser}
            style={styles.photoButton}
          >
            <RemoteImage
              source={profile.pickedPhoto?.previewUri ?? user.image}
              style={styles.photo}
              testID="account.profile.photo.image"
            />
            <View style={styles.photoBadge}>
              <VectorIcon family="feather" name="camera" size={16} color={EDColors.white} />
            </View>
          </Pressable>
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
              <RTLText title={strings('profileNotification')} style={styles.switchText} />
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
            style={styles.save}
          />
        </FormScrollView>
      </View>
      <PopupView isModalVisible={profile.isPhotoChooserShown} onRequestClose={profile.hidePhotoChooser}>
        <View style={styles.chooser} testID="account.profile.photoChooser">
          <RTLText title={strings('generalSelectProfilePic')} style={styles.chooserTitle} />
          <ThemeButton
            testID="account.profile.photoChooser.library"
            label={strings('generalChoosePhotoTitle')}
            onPress={() => profile.onPhotoSourceSelected('library')}
            style={styles.chooserButton}
          />
          <ThemeButton
            testID="account.profile.photoChooser.camera"
            label={strings('generalCapturePhotoTitle')}
            onPress={() => profile.onPhotoSourceSelected('camera')}
            style={styles.chooserButton}
          />
          <PlainButton
            testID="account.profile.photoChooser.cancel"
            label={strings('dialogCancel')}
            onPress={profile.hidePhotoChooser}
            buttonStyle={styles.chooserCancel}
            textStyle={styles.chooserCancelText}
          />
        </View>
      </PopupView>
    </BaseContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  photoButton: { alignSelf: 'center', marginBottom: 20 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  photoBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EDColors.primary,
  },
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
  switchRow: { alignItems: 'center', justifyContent: 'space-between', marginTop: 10, minHeight: 44 },
  switchText: {
    flex: 1,
    color: EDColors.black,
    fontFamily: EDFonts.medium,
    fontSize: getProportionalFontSize(15),
  },
  switch: { transform: [{ scale: 0.8 }] },
  save: { width: Metrics.screenWidth - 40, borderRadius: 16, marginTop: 30 },
  chooser: {
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 24,
    backgroundColor: EDColors.white,
  },
  chooserTitle: { fontFamily: EDFonts.semibold, fontSize: getProportionalFontSize(16) },
  chooserButton: { width: '100%' },
  chooserCancel: { alignSelf: 'center', marginTop: 20, borderBottomColor: EDColors.black },
  chooserCancelText: { color: EDColors.black },
});
