import { StyleSheet, Text, View } from 'react-native';

import { EDColors, EDFonts } from '../../uikit/theme';
import { getProportionalFontSize } from '../../uikit/scaling';

/** Stands in for a screen that is not built yet, so every route can be reached. */
export function placeholderScreen(routeName: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.container} testID={`placeholder.${routeName}`}>
        <Text style={styles.title}>Zestoro</Text>
        <Text style={styles.route}>{routeName}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: EDColors.white },
  title: { fontFamily: EDFonts.bold, fontSize: getProportionalFontSize(28), color: EDColors.primary },
  route: { fontFamily: EDFonts.regular, fontSize: getProportionalFontSize(14), color: EDColors.text },
});
