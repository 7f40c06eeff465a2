/*
 * Checks what a screen reader is told about the choice box: its accessible name and whether its
 * list counts as expanded. Both tables find the box by role and name, so a wrong name fails the
 * lookup itself.
 */
import { render, screen } from '@testing-library/react-native';

import { DropdownField } from './DropdownField';

it.each([
  ['with a choice shown, by the caption and the shown choice', 'Preparing', 'Order Status, Preparing'],
  ['with nothing shown yet, by the caption', '', 'Order Status'],
])('names the box %s', (_case, text, name) => {
  render(<DropdownField caption="Order Status" text={text} icon="arrow-drop-down" onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name })).toBeTruthy();
});

// The undefined row covers the default: a caller that leaves `isExpanded` out gets a box announced
// as collapsed.
it.each`
  isExpanded   | expanded
  ${true}      | ${true}
  ${false}     | ${false}
  ${undefined} | ${false}
`(
  'tells readers the list is expanded $expanded when the caller says $isExpanded',
  ({ isExpanded, expanded }) => {
    render(
      <DropdownField
        caption="Order Status"
        text="Preparing"
        icon="arrow-drop-down"
        isExpanded={isExpanded}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Order Status, Preparing', expanded })).toBeTruthy();
  },
);
