/*
 * Shows the payout page inside a frame in the browser, with a button above it that opens the same
 * address separately. The address comes from usePayoutLink, and a notice takes the place of both
 * when there is none. A spinner lies over the frame until its load event sets isLoaded.
 */
import { useState, type CSSProperties } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { strings } from '../localization/strings';
import { EDColors, Spacing } from '../uikit/theme';
import { NoDataView } from '../uikit/NoDataView';
import { PlainButton } from '../uikit/PlainButton';
import { usePayoutLink } from './usePayoutLink';

/**
 * Browsers show the page in a frame with an opaque origin, so it cannot reach the app's storage.
 * Pages that refuse to be framed (the payment platform's own) open in a new tab from the button.
 */
export function StripeContainer() {
  const address = usePayoutLink();
  // Only ever goes from false to true, so later pages within the frame do not bring the spinner
  // back.
  const [isLoaded, setIsLoaded] = useState(false);
  // This return must stay below both hooks, since React needs them called in the same order on
  // each render.
  if (address === undefined) {
    return <NoDataView title={strings('generalNoData')} testID="account.stripe.noLink" />;
  }
  return (
    <View style={styles.container} testID="account.stripe">
      <PlainButton
        testID="account.stripe.openTab"
        label={strings('accountsOpenPayoutPage')}
        onPress={() => Linking.openURL(address).catch(() => undefined)}
        buttonStyle={styles.openTab}
        textStyle={styles.openTabText}
      />
      <iframe
        src={address}
        sandbox="allow-forms allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        title={strings('a11yPayoutPage')}
        data-testid="account.stripe.frame"
        onLoad={() => setIsLoaded(true)}
        style={FRAME_STYLE}
      />
      {!isLoaded && (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={EDColors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * A plain object, because the iframe is a DOM element and not a React Native component. It is read
 * only during rendering, when the module has finished loading.
 */
const FRAME_STYLE: CSSProperties = { flex: 1, width: '100%', border: 0, backgroundColor: EDColors.white };

/**
 * In loading, top follows the spread and so replaces its zero, which starts the overlay 40 below
 * the container's top edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, marginTop: Spacing.section, backgroundColor: EDColors.white },
  openTab: { alignSelf: 'center', marginVertical: Spacing.base, borderBottomColor: EDColors.primary },
  openTabText: { color: EDColors.primary },
  loading: { ...StyleSheet.absoluteFill, top: 40, alignItems: 'center' },
});
