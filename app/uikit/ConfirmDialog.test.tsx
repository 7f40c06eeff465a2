/*
 * Checks that each flag of the dialog shows its own button and that a press reaches the handler of
 * that button alone. The dialog is rendered bare, without a popup around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog } from './ConfirmDialog';

const signOutQuestion = {
  titleText: 'Zestoro',
  middleText: 'Are you sure want to Sign Out ?',
  cancelButtonTitle: 'Cancel',
  OkButtonTitle: 'Sign Out',
};

describe('ConfirmDialog', () => {
  it.each([
    ['both flags', { cancelButton: true, OKButton: true }, ['Cancel', 'Sign Out']],
    ['cancelButton unset', { OKButton: true }, ['Sign Out']],
    ['OKButton unset', { cancelButton: true }, ['Cancel']],
  ])('with %s shows the buttons %p', (_, flags, labels) => {
    render(<ConfirmDialog {...signOutQuestion} {...flags} />);
    // Comparing the whole list checks the order as well: Cancel comes before Sign Out when both
    // are shown.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  it('calls the handler of the button pressed, and only that one', () => {
    const onCancelPress = jest.fn();
    const onOkPress = jest.fn();
    render(
      <ConfirmDialog
        {...signOutQuestion}
        cancelButton
        OKButton
        onCancelPress={onCancelPress}
        onOkPress={onOkPress}
      />,
    );
    expect(screen.getByText('Are you sure want to Sign Out ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('uikit.confirm.ok'));
    // The counts are cancel first, then OK. After the OK press they are 0 and 1, and the cancel
    // press below brings them to 1 and 1.
    expect([onCancelPress.mock.calls.length, onOkPress.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('uikit.confirm.cancel'));
    expect([onCancelPress.mock.calls.length, onOkPress.mock.calls.length]).toEqual([1, 1]);
  });
});
