import { fireEvent, render, screen } from '@testing-library/react-native';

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
