/*
 * Renders a filter chip in both states and checks what it tells assistive technology and which
 * handler a press calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterOption } from './FilterOption';

it.each([
  [true, 'removeFromFilterType'],
  [false, 'addToFilterType'],
] as const)(
  'a chip that is on=%p reads as a checkbox in that state and a press hands it to %s',
  (isSelected, called) => {
    const handlers = { addToFilterType: jest.fn(), removeFromFilterType: jest.fn() };
    render(<FilterOption data="Last 7 days" isSelected={isSelected} {...handlers} />);
    const chip = screen.getByRole('checkbox', { name: 'Last 7 days' });
    expect(chip.props.accessibilityState).toMatchObject({ checked: isSelected });

    fireEvent.press(chip);

    // The row names the expected handler, so true with 'removeFromFilterType' shows that pressing
    // a selected chip removes its label.
    expect(handlers[called]).toHaveBeenCalledWith('Last 7 days');
  },
);
