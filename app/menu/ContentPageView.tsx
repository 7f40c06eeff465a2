import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors } from '../uikit/theme';
import { buildContentDocument, decideContentLink, handOutContentLink } from './contentLinks';

export type ContentPageViewProps = {
  description: string;
  /** The page's name, which screen readers give the frame that shows it in a browser. */
  title?: string;
  testID?: string;
};

type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

// Frames inside the page are refused without handing anything out: they open without a tap.
const onShouldStartLoadWithRequest: ShouldStartLoad = (request) => {
  if (request.isTopFrame === false) return false;
  const decision = decideContentLink(request.url);
  if (decision.action === 'load') return true;
  handOutContentLink(decision);
  return false;
};

function renderLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={EDColors.primary} />
    </View>
  );
}

/** The page's HTML in a web view that runs no script, reads no files and opens no windows. */
export function ContentPageView({ description, testID }: ContentPageViewProps) {
  const source = useMemo(
    () => ({ html: buildContentDocument(description, getProportionalFontSize(14)) }),
    [description],
  );
  return (
    <WebView
      testID={testID}
      style={styles.webView}
      containerStyle={styles.container}
      source={source}
      // Every address reaches our own decision; the library would otherwise open unlisted ones itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      dataDetectorTypes="none"
      domStorageEnabled={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      startInLoadingState
      renderLoading={renderLoading}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  webView: { flex: 1, backgroundColor: EDColors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
