/*
 * Keeps the reduced icon fonts in step with the code that draws from them. The app's sources are
 * scanned as text for icon names, and each name found becomes a test row checked against
 * iconGlyphMaps. A second table goes from the maps to the files: code points are compared with the
 * vendor's full glyph map and looked up in the character map parsed from the font in assets. It
 * therefore needs the vendor package installed and the font files in place.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyphMaps } from './iconGlyphMaps';

/**
 * Taken from the maps themselves, so a family added there does not compile until sourceOf names
 * its source too.
 */
type Family = keyof typeof iconGlyphMaps;

const appFolder = join(__dirname, '..');
const vendorFolder = join(
  appFolder,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// Where each family's glyphs come from, as scripts/subset-icons.ts writes them.
const sourceOf: Record<Family, string> = {
  material: 'MaterialIcons',
  'ant-design': 'AntDesign',
  'font-awesome': 'FontAwesome',
  feather: 'Feather',
  ionicon: 'Ionicons',
  'simple-line-icon': 'SimpleLineIcons',
};

// Components that draw one family whatever their props say.
const familyOfTag: Record<string, Family> = {
  MaterialIcons: 'material',
  AntDesign: 'ant-design',
  FontAwesome: 'font-awesome',
  Feather: 'feather',
  Ionicons: 'ionicon',
  SimpleLineIcons: 'simple-line-icon',
  // Its custom icon is drawn in FontAwesome.
  TextField: 'font-awesome',
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so icon names written only as test data, like the expected pairs
    // below, do not count as used by the app.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

// Literals a value can take; those it is compared with (`direction === 'left'`) are not glyphs.
const quoted = (text: string) =>
  [...text.matchAll(/(?<![=!]==?\s*)(?:'([\w-]+)'|"([\w-]+)")/g)].map((m) => m[1] ?? m[2]);

/** Each JSX opening tag's name and props text: up to the first `>` outside braces. */
function* openingTags(source: string): Generator<[string, string]> {
  for (const start of source.matchAll(/<([A-Z]\w*)\b/g)) {
    let depth = 0;
    let end = start.index + start[0].length;
    // Counting braces keeps the arrow in onPress={() => go()} from ending the tag early, because
    // its ">" sits at depth 1.
    while (end < source.length && !(source[end] === '>' && depth === 0)) {
      if (source[end] === '{') depth += 1;
      else if (source[end] === '}') depth -= 1;
      end += 1;
    }
    yield [start[1], source.slice(start.index + start[0].length, end)];
  }
}

/** The glyph names each family is asked for: JSX icon props, and menu entries written as objects. */
function glyphsNamedInApp(): [Family, string, string][] {
  const found: [Family, string, string][] = [];
  for (const file of sourceFiles(appFolder)) {
    const source = readFileSync(file, 'utf8');
    const where = file.slice(appFolder.length + 1);
    for (const [tag, props] of openingTags(source)) {
      const tagFamily = familyOfTag[tag];
      const givenFamily = /\b(?:family|type|iconType|iconFamily|rightIconFamily)="([\w-]+)"/.exec(props)?.[1];
      // A tag tied to one family wins over a family prop, and with neither the icon counts as
      // material, the same default VectorIcon uses.
      const family = (tagFamily ?? givenFamily ?? 'material') as Family;
      const glyphProps =
        tagFamily || tag === 'VectorIcon' ? ['name', 'customIcon'] : ['icon', 'right', 'customIcon'];
      for (const prop of glyphProps) {
        // Takes the prop's value either in braces or in double quotes. From name={hidden ?
        // 'eye-off' : 'eye'} both glyphs are collected, since either may be drawn.
        const value = new RegExp(`\\b${prop}=(\\{[^}]*\\}|"[^"]*")`).exec(props)?.[1];
        // A name held in a variable is checked where the literal is written.
        for (const glyph of value ? quoted(value) : []) found.push([family, glyph, where]);
      }
    }
    // Matches only objects without nested braces, so icon and iconType are read from the same
    // entry: { icon: 'home', iconType: 'simple-line-icon' } gives simple-line-icon:home.
    for (const [entry] of source.matchAll(/\{[^{}]*\bicon: '[\w-]+'[^{}]*\}/g)) {
      const glyph = /\bicon: '([\w-]+)'/.exec(entry)?.[1] ?? '';
      const family = (/\biconType: '([\w-]+)'/.exec(entry)?.[1] ?? 'material') as Family;
      found.push([family, glyph, where]);
    }
  }
  return found;
}

/** The code points a TrueType font's character map covers (formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  const covered = new Set<number>();
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tableCount; index += 1) {
    // The table directory starts after a 12-byte header and has 16 bytes per table: the tag first,
    // the table's offset in the file 8 bytes in.
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtableCount; index += 1) {
    // Encoding records take 8 bytes each from cmap + 4, and the offset in their second half counts
    // from the start of the cmap table, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) {
      // Format 4 stores twice the segment count. The end codes come first, then 2 bytes of
      // padding, then the start codes: with 3 segments, starts lies 14 + 6 + 2 = 22 bytes into the
      // subtable.
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + segments * 2 + 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(ends + segment * 2);
        // The last segment is a 0xffff end marker rather than a character, so that code is kept
        // out of the set.
        for (let code = font.readUInt16BE(starts + segment * 2); code <= end && code !== 0xffff; code += 1)
          covered.add(code);
      }
    } else if (format === 12) {
      // Format 12 has a 16-byte header with the group count at byte 12, then 12 bytes per group:
      // first code, last code and a glyph number that is not needed here.
      const groups = font.readUInt32BE(subtable + 12);
      for (let group = 0; group < groups; group += 1) {
        const start = font.readUInt32BE(subtable + 16 + group * 12);
        const end = font.readUInt32BE(subtable + 20 + group * 12);
        for (let code = start; code <= end; code += 1) covered.add(code);
      }
    }
  }
  return covered;
}

const families = Object.keys(iconGlyphMaps) as Family[];
/**
 * Collected while the module loads, because it.each needs its rows before any test runs.
 */
const namedInApp = glyphsNamedInApp();

describe('icon glyph maps', () => {
  // If a pattern above stopped matching, its rows would silently drop out of the next table. These
  // known pairs cover each of the six families.
  it('finds the icons the screens name (the scan itself works)', () => {
    const pairs = namedInApp.map(([family, glyph]) => `${family}:${glyph}`);
    expect(pairs).toEqual(
      expect.arrayContaining([
        'material:check-box',
        'material:keyboard-arrow-left',
        'feather:eye-off',
        'font-awesome:pencil',
        'ionicon:exit-outline',
        'simple-line-icon:home',
        'ant-design:filter',
      ]),
    );
  });

  it.each(namedInApp)('%s holds "%s", named in %s', (family, glyph) => {
    // The empty object makes a family without a map fail as a missing glyph instead of a
    // TypeError.
    expect(Object.keys(iconGlyphMaps[family] ?? {})).toContain(glyph);
  });

  it.each(families)(
    '%s keeps the code points of the full font and its font file draws each of them',
    (family) => {
      const fullMap = JSON.parse(
        readFileSync(join(vendorFolder, 'glyphmaps', `${sourceOf[family]}.json`), 'utf8'),
      ) as Record<string, number>;
      const covered = codePointsOf(
        readFileSync(join(appFolder, 'assets/fonts', `${sourceOf[family]}Glyphs.ttf`)),
      );
      for (const [glyph, codePoint] of Object.entries(iconGlyphMaps[family])) {
        // The glyph name is put on both sides so that a failure says which icon is wrong, not just
        // which number.
        expect([glyph, codePoint]).toEqual([glyph, fullMap[glyph]]);
        expect([glyph, covered.has(codePoint)]).toEqual([glyph, true]);
      }
    },
  );
});
