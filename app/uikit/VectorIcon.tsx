import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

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

// Family names as the screens give them. Only the families the app draws are bundled: each brings
// its own glyph table and font file.
const families = {
  material: MaterialIcons,
  'ant-design': AntDesign,
  'font-awesome': FontAwesome,
  feather: Feather,
  ionicon: Ionicons,
  'simple-line-icon': SimpleLineIcons,
} as unknown as Record<string, ComponentType<GlyphProps>>;

export type IconFamily =
  'material' | 'ant-design' | 'font-awesome' | 'feather' | 'ionicon' | 'simple-line-icon';

export type VectorIconProps = GlyphProps & {
  /** Unknown families draw from "material". */
  family?: IconFamily | (string & {});
};

export function VectorIcon({ family = 'material', ...glyph }: VectorIconProps) {
  const Glyphs = families[family] ?? families.material;
  // Glyphs are private-use characters: read out they are noise, and every icon sits beside its own name.
  return <Glyphs {...glyph} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
