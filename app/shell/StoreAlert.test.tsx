/*
 * Exercises the alert box against the real global store: a test draws StoreAlert, puts a record in
 * the store through showDialogue, showCustomAlert or a plain saveAlertData, then presses buttons
 * and reads both the screen and the store. The store lives as long as the module, so its record is
 * emptied before each test. Crash reporting is mocked, so that an error thrown by a button's
 * action can be checked as a call.
 */
import * as Font from 'expo-font';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Modal, StyleSheet } from 'react-native';

import { setI18nConfig } from '../localization/strings';
import { recordError } from '@/platform/crashReports';
import { globalStore } from '../state/store';
import { saveAlertData, type AlertButton } from '../state/userOperations';
import { MaterialIcons } from '../uikit/iconSets';
import { EDColors } from '../uikit/theme';
import { StoreAlert } from './StoreAlert';
import { showCustomAlert, showDialogue } from './storeAlerts';

jest.mock('@/platform/crashReports', () => ({ recordError: jest.fn() }));

function renderAlert() {
  return render(
    <Provider store={globalStore}>
      <StoreAlert />
    </Provider>,
  );
}

const alertData = () => globalStore.getState().userOperations.alertData;
/**
 * The style may be nested arrays, so it is flattened before one colour is read from it.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * The pattern ends right after the digits, so test ids that merely begin like a button's are left
 * out. Labels come back in drawing order, and with no alert the list is empty instead of an error.
 */
const buttonLabels = () =>
  screen
    .queryAllByTestId(/^uikit\.alert\.button\.\d+$/)
    .map((button) => within(button).getByText(/./).props.children);

beforeAll(async () => {
  await Font.loadAsync(MaterialIcons.font);
});

beforeEach(async () => {
  await setI18nConfig('en');
  // A test may end with its alert still in the store, as the one showing "next question" does;
  // without this the next test would start with that box open.
  act(() => {
    globalStore.dispatch(saveAlertData({}));
  });
  jest.mocked(recordError).mockClear();
});

describe('CustomAlert visibility', () => {
  it.each([
    ['an empty record', false, {}],
    ['no record at all', false, undefined],
    ['an empty message', true, { message: '' }],
    ['a message', true, { message: 'Hello' }],
  ])('with %s the alert is shown: %p', (_, isShown, record) => {
    renderAlert();
    // The record changes after the first draw, so the box has to follow the store and not just its
    // starting state. An empty message still counts as an alert; a record without the field does
    // not.
    act(() => {
      globalStore.dispatch(saveAlertData(record as never));
    });
    expect(screen.queryByTestId('uikit.alert.message') !== null).toBe(isShown);
  });
});

describe('showDialogue', () => {
  it.each([
    ['no title', undefined],
    ['an empty title', ''],
    ['a blank title', '   '],
  ])('with %s shows "Zestoro" and one Okay button that only closes the alert', (_, title) => {
    renderAlert();
    act(() => showDialogue('Saved', title));
    expect(screen.getByTestId('uikit.alert.title')).toHaveTextContent('Zestoro');
    expect(buttonLabels()).toEqual(['Okay']);
    fireEvent.press(screen.getByTestId('uikit.alert.button.0'));
    expect(screen.queryByTestId('uikit.alert')).toBeNull();
    // The box being gone is not enough: the store must hold the empty record again, or the next
    // draw would show the alert once more.
    expect(alertData()).toEqual({});
  });

  it('puts an extra not-preferred Cancel first and light, the OK button last and orange', () => {
    renderAlert();
    act(() =>
      showDialogue('Update?', 'Zestoro', [{ text: 'Cancel', isNotPreferred: true }], jest.fn(), 'Update'),
    );
    // Extra buttons come before the OK button, so index 0 is Cancel and index 1 carries the label
    // given as the last argument.
    expect(buttonLabels()).toEqual(['Cancel', 'Update']);
    expect(backgroundOf('uikit.alert.button.0')).toBe(EDColors.offWhite);
    expect(backgroundOf('uikit.alert.button.1')).toBe(EDColors.primary);
  });

  it.each([
    ['en', 'row'],
    ['ar', 'row-reverse'],
  ])('in %s lays the buttons out as %s', async (language, direction) => {
    // The language is shared by the whole module; the Arabic case does not leak because the setup
    // before each test goes back to English.
    await setI18nConfig(language);
    renderAlert();
    act(() => showDialogue('Update?', undefined, [{ text: 'Cancel', isNotPreferred: true }]));
    expect(StyleSheet.flatten(screen.getByTestId('uikit.alert.buttons').props.style).flexDirection).toBe(
      direction,
    );
  });

  it('shows a later alert in place of the one showing', () => {
    renderAlert();
    act(() => showDialogue('first'));
    // The store has room for one record, so the second call replaces the first and nothing is
    // queued behind it.
    act(() => showDialogue('second'));
    expect(screen.getByTestId('uikit.alert.message')).toHaveTextContent('second');
    expect(screen.getAllByTestId('uikit.alert.message')).toHaveLength(1);
  });
});

describe('pressing an alert button', () => {
  it('runs the action after the alert has gone, and an alert the action shows stays', () => {
    const seenByAction: unknown[] = [];
    // Notes what the store holds at the moment the action runs, then opens another alert. Were the
    // record cleared after the action instead, "next question" would be wiped at once.
    const okAction = jest.fn(() => {
      seenByAction.push(alertData());
      showDialogue('next question');
    });
    renderAlert();
    act(() => showDialogue('Session expired', '', [], okAction));
    fireEvent.press(screen.getByTestId('uikit.alert.button.0'));
    expect(okAction).toHaveBeenCalledTimes(1);
    expect(seenByAction).toEqual([{}]);
    expect(screen.getByTestId('uikit.alert.message')).toHaveTextContent('next question');
  });

  it('records an action that throws and leaves no alert behind', () => {
    const failure = new Error('navigation gone');
    const buttons: AlertButton[] = [
      {
        text: 'Okay',
        onPress: () => {
          throw failure;
        },
      },
    ];
    renderAlert();
    act(() => showCustomAlert('Zestoro', 'Oops', buttons));
    // The error must not reach the press handler's caller. It goes to recordError as the same
    // object, and the alert has been closed all the same.
    expect(() => fireEvent.press(screen.getByTestId('uikit.alert.button.0'))).not.toThrow();
    expect(screen.queryByTestId('uikit.alert')).toBeNull();
    expect(recordError).toHaveBeenCalledWith(failure, expect.any(String));
  });

  it('runs the action once when the button is tapped twice before the box is gone', () => {
    const okAction = jest.fn();
    renderAlert();
    act(() => showDialogue('Update now', undefined, [], okAction));
    // Both taps land before the box is drawn again.
    const { onPress } = screen.UNSAFE_getByProps({ testID: 'uikit.alert.button.0' }).props as {
      onPress: () => void;
    };
    // Both calls use the handler of a single draw. The first puts a new empty record in the store,
    // so at the second StoreAlert finds a record other than the one shown and refuses it.
    act(() => {
      onPress();
      onPress();
    });
    expect(okAction).toHaveBeenCalledTimes(1);
  });

  it('stays open when the hardware back button is pressed', () => {
    renderAlert();
    act(() => showDialogue('Please update application to continue'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('uikit.alert.message')).toBeTruthy();
  });

  it('is closed by whoever clears the alert data, without running any action', () => {
    const okAction = jest.fn();
    renderAlert();
    act(() => showDialogue('Update now', undefined, [], okAction));
    // This is the dispatch dismissOpenAlert makes. It goes past the buttons, so their actions must
    // stay unrun.
    act(() => {
      globalStore.dispatch(saveAlertData({}));
    });
    expect(screen.queryByTestId('uikit.alert')).toBeNull();
    expect(okAction).not.toHaveBeenCalled();
  });
});
