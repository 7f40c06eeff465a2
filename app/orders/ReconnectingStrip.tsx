import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../localization/strings';
import { pushSource } from '../push/pushSource';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

/** Whether new orders can reach the app; undefined until the push channel knows. */
function usePushLiveState(): boolean | undefined {
  const [isLive, setIsLive] = useState<boolean | undefined>(undefined);
  useEffect(() => pushSource.onLiveChange(setIsLive), []);
  return isLive;
}

/** Says, for as long as it lasts, that new orders may not arrive because the push channel is down. */
export function ReconnectingStrip() {
  const isLive = usePushLiveState();
  const sized = useWindowStyles(sizedStyles);
  if (isLive !== false) return null;
  return (
    <View
      style={styles.strip}
      testID="orders.reconnecting"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <RTLText title={strings('generalReconnecting')} numberOfLines={1} style={[styles.text, sized.text]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: EDColors.grey,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  text: {
    color: EDColors.white,
    fontFamily: EDFonts.medium,
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(12) } });
}
