import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../localization/strings';
import type { TextKey } from '../../localization/en';
import { RTLText } from '../../uikit/RTLText';
import { getProportionalFontSize } from '../../uikit/scaling';
import { EDColors, EDFonts } from '../../uikit/theme';

/** Stands in for a screen that is not built yet, so every route can be reached. */
export function placeholderScreen(routeName: string, titleKey?: TextKey) {
  function PlaceholderScreen() {
    // The title is looked up while drawing, not when the screen is made, so it is read in the
    // language set at that moment. Without a key the title is left out.
    return (
      <View style={styles.container} testID={`placeholder.${routeName}`}>
        <Text style={styles.appName}>Zestoro</Text>
        {titleKey && (
          <RTLText testID={`placeholder.${routeName}.title`} title={strings(titleKey)} style={styles.title} />
        )}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: EDColors.white },
  appName: {
    fontFamily: EDFonts.bold,
    fontSize: getProportionalFontSize(28),
    color: EDColors.primary,
    textAlign: 'center',
  },
  title: { marginTop: 12, fontSize: getProportionalFontSize(18), alignSelf: 'stretch' },
});
