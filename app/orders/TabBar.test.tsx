import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from './TabBar';

const onPress = jest.fn();
const tabs = [
  { title: 'New', index: 0, onPress, count: 3 },
  { title: 'In Progress', index: 1, onPress },
];

it.each([
  [0, 'New (3)', 'In Progress'],
  [1, 'In Progress', 'New (3)'],
])(
  'reports tab %i as the selected one to screen readers, the other not',
  (selectedIndex, selected, other) => {
    render(<TabBar data={tabs} selectedIndex={selectedIndex} />);
    expect(screen.getByRole('tab', { name: selected })).toBeSelected();
    expect(screen.getByRole('tab', { name: other })).not.toBeSelected();
  },
);

it('hands a press on a tab its index', () => {
  render(<TabBar data={tabs} selectedIndex={0} />);
  fireEvent.press(screen.getByRole('tab', { name: 'In Progress' }));
  expect(onPress).toHaveBeenCalledWith(1);
});
