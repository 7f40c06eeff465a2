import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In a browser the page itself keeps the focused field in view, and gestures need no root there, so
 * the gesture and keyboard roots (and the animation runtime they bring) stay out of the first script.
 */
export function AppRoots({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
