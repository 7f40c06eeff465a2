import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { AntDesign, MaterialIcons } from './iconSets';
import { setCurrentLanguage } from '../localization/strings';
import { standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { BaseContainer, type FocusEvents } from './BaseContainer';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let connectivity: ConnectivityReports;
const report = (isConnected: boolean | null) => connectivity.report(isConnected);
const listening = () => connectivity.listening();

/** Navigation handles that the test focuses and blurs. */
function fakeNavigation(isFocused = true) {
  const handlers = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = isFocused;
  const navigation: FocusEvents = {
    isFocused: () => focused,
    addListener: (type, callback) => {
      handlers[type].add(callback);
      return () => handlers[type].delete(callback);
    },
  };
  const emit = (type: 'focus' | 'blur') =>
    act(() => {
      // The flag changes before the handlers run, so a handler that asks `isFocused()` sees the
      // new state.
      focused = type === 'focus';
      handlers[type].forEach((handler) => handler());
    });
  return { navigation, focus: () => emit('focus'), blur: () => emit('blur') };
}

// The icon fonts are loaded before the first render because the title bar test looks for an icon's
// glyph in the drawn text.
beforeAll(async () => {
  await Font.loadAsync({ ...MaterialIcons.font, ...AntDesign.font });
});

beforeEach(() => {
  connectivity = standInConnectivity();
});

afterEach(() => setCurrentLanguage('en'));

describe('BaseContainer connectivity', () => {
  // The frame assumes it is connected at first, so the opening `true` is no change. The first
  // `false` is passed on, the second `false` and the `null` are dropped, the next `true` is passed
  // on and the last one dropped, which leaves two calls from six reports.
  it('reports a loss once and the return once, ignoring repeated and unknown states', () => {
    const connection = jest.fn();
    render(<BaseContainer connection={connection} navigation={fakeNavigation().navigation} />);
    report(true);
    report(false);
    report(false);
    report(null);
    report(true);
    report(true);
    expect(connection.mock.calls).toEqual([[false], [true]]);
  });

  it('holds one subscription while focused and none while blurred', () => {
    const { navigation, focus, blur } = fakeNavigation();
    render(<BaseContainer connection={jest.fn()} navigation={navigation} />);
    expect(listening()).toBe(1);
    // A focus event on a screen that already has focus must keep the existing subscription, not
    // add a second one.
    focus();
    expect(listening()).toBe(1);
    blur();
    expect(listening()).toBe(0);
    focus();
    expect(listening()).toBe(1);
  });

  // The last reported value outlives the subscription: it is still `false` after blur and focus,
  // so the first `true` counts as a change. Were it reset to connected on focus, the screen would
  // never hear of the return.
  it('after being left offline, reports connected at the first report once focused again', () => {
    const connection = jest.fn();
    const { navigation, focus, blur } = fakeNavigation();
    render(<BaseContainer connection={connection} navigation={navigation} />);
    report(false);
    blur();
    focus();
    report(true);
    expect(connection.mock.calls).toEqual([[false], [true]]);
  });

  it('starts watching only when a screen that was not focused gains focus', () => {
    const { navigation, focus } = fakeNavigation(false);
    render(<BaseContainer connection={jest.fn()} navigation={navigation} />);
    expect(listening()).toBe(0);
    focus();
    expect(listening()).toBe(1);
  });

  it('does not watch when the screen asks for no connection reports, and stops when removed', () => {
    const first = render(<BaseContainer navigation={fakeNavigation().navigation} />);
    expect(listening()).toBe(0);
    // Removed before the second render so that the final count can only come from the second
    // frame.
    first.unmount();
    const second = render(<BaseContainer connection={jest.fn()} navigation={fakeNavigation().navigation} />);
    second.unmount();
    expect(listening()).toBe(0);
  });
});

describe('BaseContainer frame', () => {
  it('covers the content with the loader only while loading', () => {
    const frame = (loading: boolean) => (
      <BaseContainer title="Home" loading={loading}>
        <Text>content</Text>
      </BaseContainer>
    );
    render(frame(true));
    expect(screen.getByTestId('uikit.loader')).toBeTruthy();
    // The content stays mounted under the loader, but the loader is marked as modal for
    // accessibility, so default queries treat its siblings as hidden.
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText('content', { includeHiddenElements: true })).toBeTruthy();
    screen.rerender(frame(false));
    expect(screen.queryByTestId('uikit.loader')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('NavBar', () => {
  it.each([
    ['en', 'keyboard-arrow-left', 'row', 'flex-start'],
    ['ar', 'keyboard-arrow-right', 'row-reverse', 'flex-end'],
  ] as const)(
    'in %s points back with %s, lays out as %s and puts the menu sign at %s',
    (language, arrow, row, side) => {
      setCurrentLanguage(language);
      const view = render(<BaseContainer title="Details" left="back" />);
      // The glyph map gives a code point, while the icon is drawn as a text holding that one
      // character.
      const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap[arrow]));
      expect(screen.getByTestId('uikit.navBar.back')).toHaveTextContent(glyph);
      view.rerender(<BaseContainer title="Home" left="menu" />);
      expect(styleOf('uikit.navBar.left').alignItems).toBe(side);
      expect(styleOf('uikit.navBar.row').flexDirection).toBe(row);
      expect(styleOf('uikit.navBar.start').flexDirection).toBe(row);
    },
  );

  it('calls the left and right handlers and draws the right icon of the given family', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    render(
      <BaseContainer
        left="menu"
        onLeft={onLeft}
        right="filter"
        rightIconFamily="ant-design"
        onRight={onRight}
      />,
    );
    fireEvent.press(screen.getByTestId('uikit.navBar.left'));
    fireEvent.press(screen.getByTestId('uikit.navBar.right'));
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('uikit.navBar.right').props.accessibilityLabel).toBe('filter');
    expect(screen.queryByTestId('uikit.navBar.title')).toBeNull();
  });
});
