/*
 * Checks that the picker's list behaves as a radio group: one checked entry, found by its name,
 * and one Tab stop. Presses are tried on the default platform and arrow keys with the platform set
 * to web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DropdownPicker } from './DropdownPicker';

it('reports the picked status as the checked radio, by its name, and moves the check with a press', () => {
  render(
    <DropdownPicker
      forOrderStatus
      title="Order Status"
      dropDownArray={['Preparing', 'Ready', 'Delivered']}
      onSelectionChange={jest.fn()}
      CloseClick={jest.fn()}
    />,
  );
  expect(screen.getAllByRole('radio')).toHaveLength(3);

  fireEvent.press(screen.getByRole('radio', { name: 'Ready' }));

  expect(screen.getByRole('radio', { name: 'Ready' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Preparing' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: 'Delivered' })).not.toBeChecked();
});

describe('the arrow keys on web', () => {
  // The whole property descriptor is kept, so the original comes back whether OS is a plain value
  // or a getter.
  const savedOS = Object.getOwnPropertyDescriptor(Platform, 'OS');
  afterEach(() => {
    if (savedOS) Object.defineProperty(Platform, 'OS', savedOS);
  });

  // Every row starts with nothing chosen. The choice wraps at both ends: Down then Up goes from
  // the first entry to the last, and End then Right from the last to the first.
  it.each`
    keys                            | checked
    ${['ArrowDown']}                | ${'Preparing'}
    ${['ArrowDown', 'ArrowDown']}   | ${'Ready'}
    ${['ArrowDown', 'ArrowUp']}     | ${'Delivered'}
    ${['End', 'ArrowRight']}        | ${'Preparing'}
    ${['ArrowDown', 'End', 'Home']} | ${'Preparing'}
  `('$keys in the status list check $checked, the one Tab stop of the list', ({ keys, checked }) => {
    // Without `configurable` the property could not be defined again, and the restore after each
    // test would throw.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    render(
      <DropdownPicker
        forOrderStatus
        title="Order Status"
        dropDownArray={['Preparing', 'Ready', 'Delivered']}
        onSelectionChange={jest.fn()}
        CloseClick={jest.fn()}
      />,
    );
    const group = screen.getByTestId('orderDetails.picker.list');
    for (const key of keys) fireEvent(group, 'keyDown', { key, preventDefault: jest.fn() });
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(checked);
    const tabStops = screen.getAllByRole('radio').filter((radio) => radio.props.tabIndex === 0);
    expect(tabStops).toHaveLength(1);
    expect(tabStops[0]).toHaveAccessibleName(checked);
  });
});
