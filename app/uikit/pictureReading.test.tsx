/*
 * Checks what a screen reader gets from pictures and icons. The same two cases run over both
 * picture widgets through a render function that takes an optional name: a named picture must be
 * found as an image, an unnamed or blank one must be hidden. A separate case looks at the props
 * handed to an icon's glyph.
 */
import { render, screen } from '@testing-library/react-native';

import { Feather } from './iconSets';
import { RemoteImage } from './RemoteImage';
import { RTLImage } from './RTLImage';
import { Pictures } from './theme';
import { VectorIcon } from './VectorIcon';

describe.each([
  [
    'RemoteImage',
    (name?: string) => (
      <RemoteImage testID="picture" source="https://cdn.test/a.png" accessibilityLabel={name} />
    ),
  ],
  [
    'RTLImage',
    (name?: string) => (
      <RTLImage testID="picture" source={Pictures.user_placeholder} accessibilityLabel={name} />
    ),
  ],
])('%s', (_widget, picture) => {
  it('reads a named picture out by the name', () => {
    render(picture('Zestoro Bandra'));
    expect(screen.getByRole('img', { name: 'Zestoro Bandra' })).toBeTruthy();
  });

  it.each([
    ['no name', undefined],
    ['a name of blanks', '  '],
  ])('leaves a picture with %s out of the reading, with an empty alt on web', (_case, name) => {
    render(picture(name));
    // On its own this would also pass if nothing were drawn; the next query includes hidden
    // elements and throws when it finds none, which proves the picture is there but hidden.
    expect(screen.queryByTestId('picture')).toBeNull();
    const hidden = screen.getByTestId('picture', { includeHiddenElements: true });
    expect(hidden).not.toBeVisible();
    expect(hidden.props.accessibilityLabel).toBe('');
  });
});

it('keeps icons out of the reading: their glyphs are noise beside the name they stand with', () => {
  render(<VectorIcon testID="icon" name="phone" family="feather" />);
  // The icon fonts are drawn by a stand-in under jest: the glyph's own props are what reach the page.
  expect(screen.UNSAFE_getByType(Feather).props).toMatchObject({
    accessible: false,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
});
