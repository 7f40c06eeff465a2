/**
 * Writes the icon fonts the app ships: for each icon family, a font holding only the glyphs the app
 * draws, and the glyph map that names them (app/uikit/iconGlyphMaps.ts). The full fonts weigh 1.7 MB
 * and their maps come to 300 KB of script; the app draws about thirty glyphs.
 *
 * Run after adding an icon: `npx tsx scripts/subset-icons.ts`. app/uikit/iconGlyphMaps.test.ts fails
 * while a glyph a screen names is missing here.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The glyphs drawn, by the family names the screens use. */
const GLYPHS_DRAWN: Record<string, { source: string; glyphs: string[] }> = {
  material: {
    source: 'MaterialIcons',
    glyphs: [
      'access-time',
      'arrow-drop-down',
      'attach-money',
      'check',
      'check-box',
      'check-box-outline-blank',
      'chevron-left',
      'chevron-right',
      'close',
      'info',
      'info-outline',
      'keyboard-arrow-down',
      'keyboard-arrow-left',
      'keyboard-arrow-right',
      'language',
      'notifications-active',
      'notifications-off',
      'person-outline',
      'print',
      'restaurant',
      'two-wheeler',
      'vpn-key',
    ],
  },
  'ant-design': { source: 'AntDesign', glyphs: ['close', 'filter', 'search'] },
  'font-awesome': { source: 'FontAwesome', glyphs: ['pencil'] },
  feather: { source: 'Feather', glyphs: ['edit', 'eye', 'eye-off', 'phone'] },
  ionicon: {
    source: 'Ionicons',
    glyphs: ['chevron-back', 'chevron-forward', 'exit-outline', 'settings-outline'],
  },
  'simple-line-icon': { source: 'SimpleLineIcons', glyphs: ['home', 'location-pin'] },
};

async function main(): Promise<void> {
  const maps: Record<string, Record<string, number>> = {};
  for (const [family, { source, glyphs }] of Object.entries(GLYPHS_DRAWN)) {
    const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${source}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const map: Record<string, number> = {};
    for (const glyph of [...glyphs].sort()) {
      const codePoint = fullMap[glyph];
      if (codePoint === undefined) throw new Error(`${source} has no glyph "${glyph}"`);
      map[glyph] = codePoint;
    }
    const text = Object.values(map)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const subset = await subsetFont(readFileSync(join(vendor, 'Fonts', `${source}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    const target = join(root, 'app/assets/fonts', `${source}Glyphs.ttf`);
    writeFileSync(target, subset);
    maps[family] = map;
    console.log(`${source}: ${glyphs.length} glyphs, ${subset.length} bytes`);
  }
  const header =
    '// Written by scripts/subset-icons.ts from the icon fonts of @expo/vector-icons; edit the script, not this file.\n';
  writeFileSync(
    join(root, 'app/uikit/iconGlyphMaps.ts'),
    `${header}export const iconGlyphMaps = ${JSON.stringify(maps, null, 2)} as const;\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
