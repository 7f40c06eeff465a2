/*
 * Guards the spacing scale by reading the app's own source as text. All non-test TypeScript files
 * are loaded once, then searched for uses of each step and for raw numbers in module-level style
 * sheets that should have been written as a step.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Spacing } from './Spacing';

const APP_DIRECTORY = path.join(__dirname, '..', '..');
/**
 * Captures the number: `paddingTop: 8` gives 8 and is reported, `marginLeft: -4` gives -4, which
 * is not on the scale. `Spacing.md` has no digit after the colon and does not match.
 */
const SPACING_PROPERTY =
  /\b(?:margin|padding)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?: (-?\d+(?:\.\d+)?)\b(?![.\w])/g;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

/** The module-level style sheets of a file; sheets built from the live window are left alone. */
function moduleStyleSheets(source: string): string[] {
  const sheets: string[] = [];
  for (const start of source.matchAll(/^const \w+ = StyleSheet\.create\(/gm)) {
    let index = (start.index ?? 0) + start[0].length;
    // Depth starts at 1 for the bracket the match ends with, so the slice stops just past its
    // partner and keeps nested calls inside.
    for (let depth = 1; depth > 0; index += 1) {
      if (source[index] === '(') depth += 1;
      if (source[index] === ')') depth -= 1;
    }
    sheets.push(source.slice(start.index, index));
  }
  return sheets;
}

const sources = sourceFiles(APP_DIRECTORY).map((file) => ({
  file: path.relative(APP_DIRECTORY, file),
  text: readFileSync(file, 'utf8'),
}));
const scaleValues: number[] = Object.values(Spacing);

describe('Spacing', () => {
  it('is a scale: each step larger than the one before', () => {
    // A repeated value fails as well, since the Set drops it and the lengths differ.
    expect(scaleValues).toEqual([...new Set(scaleValues)].sort((a, b) => a - b));
  });

  it.each(Object.entries(Spacing))('the step %s (%d) is drawn somewhere', (name) => {
    const users = sources.filter(({ text }) => new RegExp(`\\bSpacing\\.${name}\\b`).test(text));
    expect(users.length).toBeGreaterThan(0);
  });

  it('is the only way a module style sheet writes a margin or padding that lies on the scale', () => {
    const rawOnScale = sources.flatMap(({ file, text }) =>
      moduleStyleSheets(text).flatMap((sheet) =>
        [...sheet.matchAll(SPACING_PROPERTY)]
          .filter((match) => scaleValues.includes(Number(match[1])))
          .map((match) => `${file}: ${match[0]}`),
      ),
    );
    expect(rawOnScale).toEqual([]);
  });
});
