import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../localization/strings';
import { ColorRoles, EDColors } from './theme';

/** A dimmed overlay with a spinner; the screen beneath gets no touches while it is shown. */
export function ProgressLoader() {
  return (
    <View
      testID="uikit.loader"
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={strings('a11yLoading')}
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color={EDColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorRoles.scrimLight,
  },
});
