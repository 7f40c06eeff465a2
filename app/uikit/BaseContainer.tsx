import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavBar, type NavBarProps } from './NavBar';
import { ProgressLoader } from './ProgressLoader';
import { ColorRoles } from './theme';
import { useSafeInsets } from './useSafeInsets';

/** The part of a screen's navigation that tells when the screen gains and loses focus. */
export type FocusEvents = {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
};

/**
 * Listens to connectivity reports while the screen has focus (always, without focus events) and
 * gives back the function that stops listening.
 */
export function watchConnectivityWhileFocused(
  navigation: FocusEvents | undefined,
  listener: (state: NetInfoState) => void,
): () => void {
  let unsubscribe: (() => void) | undefined;
  const watch = () => {
    unsubscribe ??= NetInfo.addEventListener(listener);
  };
  const stopWatching = () => {
    unsubscribe?.();
    unsubscribe = undefined;
  };
  if (!navigation) {
    // A frame without focus events watches for as long as it is shown.
    watch();
    return stopWatching;
  }
  if (navigation.isFocused()) watch();
  const removeFocus = navigation.addListener('focus', watch);
  const removeBlur = navigation.addListener('blur', stopWatching);
  return () => {
    removeFocus();
    removeBlur();
    stopWatching();
  };
}

export type BaseContainerProps = NavBarProps & {
  loading?: boolean;
  /** Called with the new connectivity each time it changes while the screen has focus. */
  connection?: (isConnected: boolean) => void;
  navigation?: FocusEvents;
  children?: ReactNode;
  testID?: string;
};

/** The frame of a screen: title bar, content, loading overlay and connectivity watch. */
export function BaseContainer({
  loading = false,
  connection,
  navigation,
  children,
  testID,
  ...navBarProps
}: BaseContainerProps) {
  const reportConnection = useEffectEvent((isConnected: boolean) => connection?.(isConnected));
  const insets = useSafeInsets();
  const isWatching = connection !== undefined;
  // The last connectivity reported; it survives losing and regaining focus.
  const lastReported = useRef(true);

  useEffect(() => {
    if (!isWatching) return undefined;
    return watchConnectivityWhileFocused(navigation, (state) => {
      // An unknown state (null) is not a change.
      if (state.isConnected === null || state.isConnected === lastReported.current) return;
      lastReported.current = state.isConnected;
      reportConnection(state.isConnected);
    });
  }, [isWatching, navigation]);

  return (
    <View style={styles.window} testID={testID}>
      <NavBar {...navBarProps} />
      {/* The title bar covers the top inset itself. */}
      <View
        style={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
      {loading && <ProgressLoader />}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: ColorRoles.surface },
  content: { flex: 1 },
});
