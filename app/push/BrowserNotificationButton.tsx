import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../localization/strings';
import { ThemeButton } from '../uikit/ThemeButton';
import { useBrowserNotificationPermission } from './useBrowserNotificationPermission';

/** Offers browser notifications of new orders while they can still be allowed; nothing otherwise. */
export function BrowserNotificationButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { canAsk, isAsking, askPermission } = useBrowserNotificationPermission();
  if (!canAsk) return null;
  return (
    <ThemeButton
      label={strings('allowOrderNotifications')}
      onPress={askPermission}
      isLoading={isAsking}
      isTransparent
      style={[styles.button, style]}
      testID="push.allowNotifications"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
