import { StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import { showBanner } from './banners';
import { ColorRoles, EDFonts } from './theme';

// The banner names the app in fixed text, also in Arabic and French.
const BANNER_TITLE = 'Zestoro';

/** The top banner: green, or red for an error; it hides after 3 s unless autoHide is false. */
export function showTopDialogue(
  message: string,
  isError: boolean = false,
  autoHide: boolean = true,
  onPress: () => void = () => {},
): void {
  showBanner({
    message: BANNER_TITLE,
    description: message,
    backgroundColor: isError ? ColorRoles.error : ColorRoles.success,
    color: ColorRoles.textInverse,
    titleStyle: styles.title,
    textStyle: styles.message,
    autoHide,
    onPress,
  });
}

export function showNoInternetAlert(): void {
  showTopDialogue(strings('generalNoInternet'), true);
}

// Sizes come from the banner itself, which reads the window as it is when the banner shows.
const styles = StyleSheet.create({
  title: { fontFamily: EDFonts.bold },
  message: { fontFamily: EDFonts.medium },
});
