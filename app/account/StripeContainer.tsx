/*
 * Shows the payout page in a web view, or a notice when usePayoutLink gives no address. Each
 * navigation the web view reports goes through decidePayoutLink: https and the service's own pages
 * load inside, phone and mail addresses go to the phone, and the rest is dropped.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { strings } from '../localization/strings';
import { BASE_URL } from '../service/settings';
import { EDColors, Spacing } from '../uikit/theme';
import { NoDataView } from '../uikit/NoDataView';
import { decidePayoutLink, handOutPayoutLink } from './payoutLinks';
import { usePayoutLink } from './usePayoutLink';

type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * Returning true lets the web view load the address. It stands outside the component because it
 * needs nothing from it, and so stays the same function across renders.
 */
const onShouldStartLoadWithRequest: ShouldStartLoad = (request) => {
  const decision = decidePayoutLink(request.url, BASE_URL);
  if (decision.action === 'load') return true;
  // Does nothing for a refused address, so both remaining outcomes can share this call.
  handOutPayoutLink(decision);
  return false;
};

function renderLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={EDColors.primary} />
    </View>
  );
}

/** The payment platform's onboarding page, in a web view that opens only secure addresses. */
export function StripeContainer() {
  const address = usePayoutLink();
  if (address === undefined) {
    return <NoDataView title={strings('generalNoData')} testID="account.stripe.noLink" />;
  }
  // The whitelist admits every origin on purpose: the web view hands addresses outside it to the
  // system without calling the handler, so a narrower list would bypass the decision above.
  return (
    <View style={styles.container} testID="account.stripe">
      <WebView
        testID="account.stripe.webView"
        source={{ uri: address }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        allowsBackForwardNavigationGestures
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        startInLoadingState
        renderLoading={renderLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, marginTop: Spacing.section, backgroundColor: EDColors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center' },
});
