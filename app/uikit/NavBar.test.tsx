/*
 * Checks that the bar widths of the menu sign scale on a phone, stay within the button at larger
 * sizes, and are worked out again when the window changes under a mounted NavBar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { restoreWindowSize, setWindowSize } from '../testing/windowSize';
import { NavBar } from './NavBar';

// Keeps a size set in one test from leaking into the next.
afterEach(restoreWindowSize);

/** Widths of the three bars of the menu sign. */
function menuBarWidths(): number[] {
  // Reads the sign's direct children from its props, so wrapping the bars in another element would
  // break this helper.
  const bars = screen.getByTestId('uikit.navBar.menuSign').props.children as {
    props: { style: StyleProp<ViewStyle> };
  }[];
  return bars.map((bar) => StyleSheet.flatten(bar.props.style).width as number);
}

/**
 * A function, so that the width is read afresh after a resize.
 */
const buttonWidth = () => StyleSheet.flatten(screen.getByTestId('uikit.navBar.left').props.style).width;

describe('the menu sign', () => {
  it('keeps its phone size at 390 wide', () => {
    setWindowSize(390, 844);
    render(<NavBar title="Home" left="menu" />);
    // 390 × 0.05 is 19.5 and 390 × 0.065 is 25.35; closeTo absorbs floating-point error.
    expect(menuBarWidths()).toEqual([19.5, 25.35, 19.5].map((width) => expect.closeTo(width, 10)));
  });

  it.each([
    [768, 1024],
    [1024, 768],
    [1280, 800],
  ])('stays inside its button, clear of the title, at %p by %p', (width, height) => {
    setWindowSize(width, height);
    render(<NavBar title="Home" left="menu" />);
    // Uncapped, the middle bar at 768 would be 49.92 wide, more than the button's 40.
    expect(Math.max(...menuBarWidths())).toBeLessThanOrEqual(buttonWidth() as number);
  });

  it('follows a turn from a phone-wide window to a tablet, bar height included', () => {
    setWindowSize(390, 844);
    render(<NavBar title="Home" left="menu" />);
    const phoneTitle = StyleSheet.flatten(screen.getByTestId('uikit.navBar.title').props.style).fontSize;
    // There is no second render call: the mounted bar has to react to the change by itself.
    setWindowSize(1280, 800);
    expect(Math.max(...menuBarWidths())).toBeLessThanOrEqual(buttonWidth() as number);
    // 12 % of 800.
    expect(StyleSheet.flatten(screen.getByTestId('uikit.navBar').props.style).height).toBe(96);
    const tabletTitle = StyleSheet.flatten(screen.getByTestId('uikit.navBar.title').props.style).fontSize;
    expect(tabletTitle).toBeGreaterThanOrEqual(phoneTitle as number);
  });
});
