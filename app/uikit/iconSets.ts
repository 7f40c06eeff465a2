import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphMaps } from './iconGlyphMaps';

// Each family draws from a font cut down to the glyphs in its map (scripts/subset-icons.ts), loaded by
// the first icon of the family that is drawn. Own font names keep them apart from the full fonts.
export const MaterialIcons = createIconSet(
  iconGlyphMaps.material,
  'app-material-icons',
  require('../assets/fonts/MaterialIconsGlyphs.ttf'),
);
export const AntDesign = createIconSet(
  iconGlyphMaps['ant-design'],
  'app-ant-design',
  require('../assets/fonts/AntDesignGlyphs.ttf'),
);
export const FontAwesome = createIconSet(
  iconGlyphMaps['font-awesome'],
  'app-font-awesome',
  require('../assets/fonts/FontAwesomeGlyphs.ttf'),
);
export const Feather = createIconSet(
  iconGlyphMaps.feather,
  'app-feather',
  require('../assets/fonts/FeatherGlyphs.ttf'),
);
export const Ionicons = createIconSet(
  iconGlyphMaps.ionicon,
  'app-ionicons',
  require('../assets/fonts/IoniconsGlyphs.ttf'),
);
export const SimpleLineIcons = createIconSet(
  iconGlyphMaps['simple-line-icon'],
  'app-simple-line-icons',
  require('../assets/fonts/SimpleLineIconsGlyphs.ttf'),
);

export type IconFamily = keyof typeof iconGlyphMaps;
