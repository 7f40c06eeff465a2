import { useContext } from 'react';
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * The safe-area insets, also for hosts that the root mounts outside any safe-area provider: they fall
 * back to the insets measured at start, and on Android to the status bar's height.
 */
export function useSafeInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return insets;
  if (initialWindowMetrics) return initialWindowMetrics.insets;
  const top = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  return { top, right: 0, bottom: 0, left: 0 };
}
