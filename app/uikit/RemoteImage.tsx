import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { ColorRoles, Pictures } from './theme';

export type RemoteImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type RemoteImageProps = {
  /** Address of the picture; a blank or missing one shows the placeholder. */
  source?: string | null;
  placeholder?: ImageSourcePropType;
  resizeMode?: RemoteImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** Whose picture it is (the person's or store's name); without one the picture is left out of the reading. */
  accessibilityLabel?: string;
  testID?: string;
};

const CONTENT_FIT: Readonly<Record<RemoteImageResizeMode, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** A picture loaded from an address through the image cache, or the placeholder picture. */
export function RemoteImage({
  source,
  placeholder = Pictures.user_placeholder,
  resizeMode = 'cover',
  style,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const name = accessibilityLabel?.trim() ? accessibilityLabel : undefined;
  const address = typeof source === 'string' ? source.trim() : '';
  // A broken address shows the placeholder instead of an empty box.
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const showsPlaceholder = address === '' || failedAddress === address;
  return (
    <Image
      testID={testID}
      style={[styles.image, style]}
      source={showsPlaceholder ? placeholder : { uri: address }}
      contentFit={showsPlaceholder ? 'contain' : CONTENT_FIT[resizeMode]}
      placeholder={showsPlaceholder ? undefined : placeholder}
      placeholderContentFit="contain"
      priority="normal"
      cachePolicy="memory-disk"
      onError={() => setFailedAddress(address)}
      accessibilityIgnoresInvertColors
      accessible={name !== undefined}
      role={name !== undefined ? 'img' : undefined}
      // expo-image keeps the label for its inner picture on web, so the frame that carries the role
      // is named as well.
      aria-label={name}
      aria-hidden={name === undefined}
      // On web this becomes the picture's alt; an empty one marks it as decoration.
      accessibilityLabel={name ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  image: {
    backgroundColor: ColorRoles.surface,
    overflow: 'hidden',
  },
});
