/*
 * Draws its children on a card and, when `side` changes, sets the card edge-on and eases it back
 * to flat.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export type FlipCardProps = {
  /** A new side turns the card over. */
  side: string;
  children?: ReactNode;
  testID?: string;
};

const TURN_MS = 320;

/** Turns over horizontally whenever its side changes, the new face swinging in from edge-on. */
export function FlipCard({ side, children, testID }: FlipCardProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const shownSide = useRef(side);

  useEffect(() => {
    // The ref starts at the first side, so mounting does not animate.
    if (shownSide.current === side) return;
    shownSide.current = side;
    // 1 maps to 90 degrees, where the card is edge-on; running down to 0 lays it flat.
    turn.setValue(1);
    const animation = Animated.timing(turn, {
      toValue: 0,
      duration: TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running turn on unmount or before the next side's effect starts its own.
    return () => animation.stop();
  }, [side, turn]);

  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View testID={testID} style={[styles.card, { transform: [{ perspective: 800 }, { rotateY }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backfaceVisibility: 'hidden' },
});
