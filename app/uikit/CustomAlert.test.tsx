/*
 * Presses an alert's button while the mocked `onDismiss` grants or refuses the dismissal, and
 * counts how often the button's own action runs.
 */
import * as Font from 'expo-font';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nConfig } from '../localization/strings';
import { CustomAlert } from './CustomAlert';
import { MaterialIcons } from './iconSets';

beforeAll(async () => {
  await Font.loadAsync(MaterialIcons.font);
  // The alert below has no title, so the box falls back to a localized app name and needs the
  // language set up first.
  await setI18nConfig('en');
});

describe('CustomAlert buttons', () => {
  it.each([
    ['granted', true, 1],
    ['refused (answered already)', false, 0],
  ])('run their action only when the dismissal is %s', (_, isGranted, actionRuns) => {
    const onPress = jest.fn();
    const onDismiss = jest.fn(() => isGranted);
    const alertData = { message: 'Update now', arrayButtonsToShow: [{ text: 'Okay', onPress }] };
    render(<CustomAlert alertData={alertData} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('uikit.alert.button.0'));
    expect(onDismiss).toHaveBeenCalledWith(alertData);
    expect(onPress).toHaveBeenCalledTimes(actionRuns);
  });
});
