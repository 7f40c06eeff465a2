/*
 * Lays a FlashMessage over the wrapped children, so a banner can slide in from the top edge. Once
 * mounted, the host hands its FlashMessage instance to the banners module, and it withdraws the
 * same instance when it unmounts. FlashMessage draws each message through BannerCard, which merges
 * fixed, window-sized and message-given styles and then picks the font face for the current
 * language. Hiding on a timer or on a press is switched off here.
 */
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import FlashMessage, { type MessageComponentProps } from 'react-native-flash-message';
import { StyleSheet, Text, View, type TextStyle, type ViewProps } from 'react-native';

import { isRTLCheck } from '../localization/strings';
import { attachBannerHost, BANNER_SLIDE_MS, detachBannerHost } from './banners';
import { faceForCurrentLanguage } from './textFace';
import { EDColors, EDFonts, Spacing } from './theme';
import { useSafeInsets } from './useSafeInsets';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type BannerHostProps = { children?: ReactNode };

/**
 * Hosts the top banner over everything it wraps. The root mounts one around the navigation; every
 * popup mounts its own, since a modal window would cover the root's.
 */
export function BannerHost({ children }: BannerHostProps) {
  const hostRef = useRef<FlashMessage>(null);
  // The instance is kept in a local because React has already cleared the ref when the cleanup
  // runs; reading hostRef.current there would detach nothing. The empty dependency list gives one
  // attach and one detach per mount.
  useEffect(() => {
    const instance = hostRef.current;
    if (!instance) return undefined;
    attachBannerHost(instance);
    return () => detachBannerHost(instance);
  }, []);
  return (
    <View style={styles.fill}>
      {children}
      <FlashMessage
        ref={hostRef}
        position="top"
        // Banners go through showBanner only, which keeps one banner at a time.
        canRegisterAsDefault={false}
        animationDuration={BANNER_SLIDE_MS}
        autoHide={false}
        hideOnPress={false}
        MessageComponent={BannerCard}
      />
    </View>
  );
}

/**
 * The ref is an ordinary prop here, so it travels with the touch props to the card's root View.
 */
type BannerCardProps = MessageComponentProps & ViewProps & { ref?: Ref<View> };

/** The banner's content: a title over a description, clear of the status bar and notch. */
function BannerCard({ message, titleStyle, textStyle, style, ...touchProps }: BannerCardProps) {
  const insets = useSafeInsets();
  const sized = useWindowStyles(sizedStyles);
  const description = message.description ?? '';
  const direction = isRTLCheck() ? styles.rightToLeft : styles.leftToRight;
  // Later entries win: the message's colour replaces black, and a titleStyle from the message
  // replaces both. The result is flattened to one object because the merged fontFamily has to be
  // read back below to choose the face for the language.
  const titleStyles: TextStyle = StyleSheet.flatten([
    styles.title,
    sized.title,
    { color: message.color ?? EDColors.black },
    titleStyle,
  ]);
  const textStyles: TextStyle = StyleSheet.flatten([
    styles.text,
    sized.text,
    { color: message.color ?? EDColors.black },
    direction,
    textStyle,
  ]);
  // The touch props are spread first so that the label, role and test id set here win over them,
  // while style is taken out and put last so that it can override the card. A top inset of 47
  // gives a top padding of 57. A message "Saved" with the description "See you" is read out as
  // "Saved. See you".
  return (
    <View
      {...touchProps}
      accessible
      accessibilityRole="button"
      accessibilityLabel={description ? `${message.message}. ${description}` : message.message}
      testID="uikit.banner"
      style={[
        styles.card,
        { paddingTop: insets.top + CARD_PADDING, backgroundColor: message.backgroundColor ?? EDColors.white },
        style,
      ]}
    >
      <Text style={[titleStyles, { fontFamily: faceForCurrentLanguage(titleStyles.fontFamily) }]}>
        {message.message}
      </Text>
      {description !== '' && (
        <Text
          testID="uikit.banner.message"
          style={[textStyles, { fontFamily: faceForCurrentLanguage(textStyles.fontFamily) }]}
        >
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; BannerCard reads it only when
 * it renders.
 */
const CARD_PADDING = 10;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    width: '100%',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingBottom: CARD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: EDFonts.bold,
    textAlign: 'center',
  },
  text: {
    marginTop: Spacing.xxs,
    fontFamily: EDFonts.regular,
    textAlign: 'center',
  },
  leftToRight: { writingDirection: 'ltr' },
  rightToLeft: { writingDirection: 'rtl' },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(15) },
    text: { fontSize: fontSize(14) },
  });
}
