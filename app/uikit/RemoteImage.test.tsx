/*
 * Checks which picture reaches expo-image: the trimmed address, or the placeholder when the
 * address is blank, missing or failed to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { RemoteImage } from './RemoteImage';
import { Pictures } from './theme';

/**
 * Found by component type, so the props are those handed to expo-image rather than those of the
 * view it draws.
 */
const image = () => screen.UNSAFE_getByType(Image);

describe('RemoteImage', () => {
  it.each([
    ['blanks', '   '],
    ['an empty text', ''],
    ['nothing', undefined],
    ['null from the service', null],
  ])('with an address of %s shows the placeholder, scaled to fit', (_, source) => {
    render(<RemoteImage testID="picture" source={source} />);
    expect(image().props).toMatchObject({ source: Pictures.user_placeholder, contentFit: 'contain' });
  });

  it('loads a trimmed address through the cache and fills its box', () => {
    render(
      <RemoteImage
        testID="picture"
        source=" https://cdn.test/logo.png "
        placeholder={Pictures.logo_placeholder}
      />,
    );
    expect(image().props).toMatchObject({
      source: { uri: 'https://cdn.test/logo.png' },
      contentFit: 'cover',
      priority: 'normal',
      placeholder: Pictures.logo_placeholder,
    });
  });

  it('falls back to the placeholder when the picture cannot be loaded', () => {
    render(<RemoteImage testID="picture" source="https://cdn.test/gone.png" />);
    fireEvent(image(), 'error', { error: 'not found' });
    expect(image().props.source).toBe(Pictures.user_placeholder);
    // The failure is remembered together with its address, so a different address is tried at once
    // in the same mounted component. A plain "has failed" flag would keep the placeholder here.
    screen.rerender(<RemoteImage testID="picture" source="https://cdn.test/new.png" />);
    expect(image().props.source).toEqual({ uri: 'https://cdn.test/new.png' });
  });
});
