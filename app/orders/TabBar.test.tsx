/*
 * Checks that the tab strip marks the selected tab for screen readers and passes the pressed tab's
 * index on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from './TabBar';

const onPress = jest.fn();
const tabs = [
  { title: 'New', index: 0, onPress, count: 3 },
  { title: 'In Progress', index: 1, onPress },
];

it.each([0, 1])('reports tab %i as the selected one to screen readers, the other not', (selectedIndex) => {
  render(<TabBar data={tabs} selectedIndex={selectedIndex} />);
  expect(screen.getByRole('tab', { selected: true }).props.testID).toBe(`orders.tabBar.${selectedIndex}`);
  // With two tabs, 1 minus the selected index names the other one. getByRole fails unless exactly
  // one tab matches.
  expect(screen.getByRole('tab', { selected: false }).props.testID).toBe(
    `orders.tabBar.${1 - selectedIndex}`,
  );
});

it('hands a press on a tab its index', () => {
  render(<TabBar data={tabs} selectedIndex={0} />);
  fireEvent.press(screen.getByRole('tab', { name: 'In Progress' }));
  expect(onPress).toHaveBeenCalledWith(1);
});
