import { Image, StyleSheet, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

import { isRTLCheck } from '../localization/strings';

export type RTLImageProps = Omit<ImageProps, 'style'> & { style?: StyleProp<ImageStyle> };

const MIRROR = { scaleX: -1 } as const;

/** A picture mirrored left to right in right-to-left languages; decoration unless given a name. */
export function RTLImage({ resizeMode = 'contain', style, ...imageProps }: RTLImageProps) {
  const name = imageProps.accessibilityLabel ?? imageProps['aria-label'];
  const isDecoration = name === undefined || name.trim() === '';
  const flattened = StyleSheet.flatten(style) ?? {};
  // The caller's own transform is kept and the mirroring added to it.
  const transform = isRTLCheck() ? mirrored(flattened.transform) : flattened.transform;
  // react-native-web writes the name as the alt: an empty alt hides a decoration from readers.
  const reading = isDecoration
    ? ({ accessible: false, 'aria-hidden': true, accessibilityLabel: '' } as const)
    : ({ accessible: true, role: 'img', accessibilityLabel: name } as const);
  return <Image {...imageProps} {...reading} resizeMode={resizeMode} style={[flattened, { transform }]} />;
}

function mirrored(transform: ImageStyle['transform']): ImageStyle['transform'] {
  if (typeof transform === 'string') return `${transform} scaleX(-1)`;
  return [...(transform ?? []), MIRROR];
}
