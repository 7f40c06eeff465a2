import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import {
  AntDesign,
  Feather,
  FontAwesome,
  Ionicons,
  MaterialIcons,
  SimpleLineIcons,
  type IconFamily,
} from './iconSets';

export type { IconFamily };

type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessible?: boolean;
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
};

// Family names as the screens give them; each holds only the glyphs the app draws.
const families = {
  material: MaterialIcons,
  'ant-design': AntDesign,
  'font-awesome': FontAwesome,
  feather: Feather,
  ionicon: Ionicons,
  'simple-line-icon': SimpleLineIcons,
} as unknown as Record<string, ComponentType<GlyphProps>>;

export type VectorIconProps = GlyphProps & {
  /** Unknown families draw from "material". */
  family?: IconFamily | (string & {});
};

export function VectorIcon({ family = 'material', ...glyph }: VectorIconProps) {
  const Glyphs = families[family] ?? families.material;
  // Glyphs are private-use characters: read out they are noise, and every icon sits beside its own name.
  return <Glyphs {...glyph} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
