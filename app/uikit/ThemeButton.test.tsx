/*
 * Renders the three button components and checks them as a user meets them: by press, by role and
 * accessible name, and by label. The loading case takes one button through both states in a single
 * tree, with the same mock counting presses before and after loading ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelButton } from './LabelButton';
import { PlainButton } from './PlainButton';
import { ThemeButton } from './ThemeButton';

describe('buttons', () => {
  it('a loading ThemeButton shows a spinner instead of its label and cannot be pressed', () => {
    const onPress = jest.fn();
    render(<ThemeButton testID="form.submit" label="Sign In" onPress={onPress} isLoading />);
    fireEvent.press(screen.getByTestId('form.submit'));
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In, Loading' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign In, Loading' })).toBeBusy();
    screen.rerender(<ThemeButton testID="form.submit" label="Sign In" onPress={onPress} />);
    // The label is drawn again once isLoading is gone, and a press on the text reaches the
    // Pressable around it. A count of exactly 1 also shows that the two earlier presses were
    // dropped, not held back until loading ended.
    fireEvent.press(screen.getByText('Sign In'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a LabelButton with disabled %p runs its action %p times', (disabled, times) => {
    const onPress = jest.fn();
    render(<LabelButton testID="form.view" label="View" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByTestId('form.view'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['ThemeButton', <ThemeButton key="theme" label="Go" />],
    ['LabelButton', <LabelButton key="label" label="Go" />],
    ['PlainButton', <PlainButton key="plain" label="Go" />],
  ])('a %s can be found by its label', (_, button) => {
    render(button);
    expect(screen.getByLabelText('Go')).toBeTruthy();
  });
});
