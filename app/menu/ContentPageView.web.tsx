import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../localization/strings';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors } from '../uikit/theme';
import { buildContentDocument, decideContentLink, handOutContentLink } from './contentLinks';
import type { ContentPageViewProps } from './ContentPageView';

const OWN_DOCUMENT_ADDRESS = 'about:srcdoc';

/**
 * The address a link asks for, as written: a frame of written HTML resolves relative addresses
 * against the app's own address, which phones do not, so they are decided (and refused) unresolved.
 * A link to a place in the page stays in the page.
 */
function addressOf(anchor: HTMLAnchorElement): string {
  const written = (anchor.getAttribute('href') ?? '').trim();
  return written.startsWith('#') ? `${OWN_DOCUMENT_ADDRESS}${written}` : written;
}

function scrollToPlace(page: Document, address: string): void {
  const place = decodeURIComponent(address.slice(address.indexOf('#') + 1));
  if (place) page.getElementById(place)?.scrollIntoView();
}

/**
 * The page's HTML in a sandboxed frame: no scripts, forms, popups or navigation of the app. The frame
 * shares the app's origin only so that the app can see its link taps and decide them.
 */
export function ContentPageView({ description, title, testID }: ContentPageViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The document whose load has been seen: a new page shows the spinner again until it has loaded.
  const [loadedDocument, setLoadedDocument] = useState<string | undefined>(undefined);
  const document = useMemo(
    () => buildContentDocument(description, getProportionalFontSize(14)),
    [description],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const onLinkClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      event.preventDefault();
      const address = addressOf(anchor);
      const decision = decideContentLink(address);
      if (decision.action === 'load') {
        if (anchor.ownerDocument) scrollToPlace(anchor.ownerDocument, address);
        return;
      }
      handOutContentLink(decision);
    };
    const onFrameLoad = () => {
      let page: Document | null = null;
      try {
        page = frame.contentDocument;
      } catch {
        page = null;
      }
      // Only the page's own document may stand in the frame; anything else is replaced by it again.
      if (!page || page.URL !== OWN_DOCUMENT_ADDRESS) {
        frame.srcdoc = document;
        return;
      }
      page.addEventListener('click', onLinkClick, true);
      setLoadedDocument(document);
    };
    frame.addEventListener('load', onFrameLoad);
    // The document may have loaded before this effect ran.
    if (
      frame.contentDocument?.URL === OWN_DOCUMENT_ADDRESS &&
      frame.contentDocument.readyState === 'complete'
    ) {
      onFrameLoad();
    }
    return () => {
      frame.removeEventListener('load', onFrameLoad);
      try {
        frame.contentDocument?.removeEventListener('click', onLinkClick, true);
      } catch {
        // A frame that no longer shows our document keeps no listener of ours.
      }
    };
  }, [document]);

  return (
    <View style={styles.container} testID={testID}>
      <iframe
        ref={frameRef}
        srcDoc={document}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        title={title?.trim() ? title : strings('loginAppName')}
        data-testid={testID ? `${testID}.frame` : undefined}
        style={FRAME_STYLE}
      />
      {loadedDocument !== document && (
        <View style={styles.loading}>
          <ActivityIndicator color={EDColors.primary} />
        </View>
      )}
    </View>
  );
}

const FRAME_STYLE: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: EDColors.white,
};

const styles = StyleSheet.create({
  container: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
