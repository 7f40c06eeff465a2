/*
 * Covers which font files the app has, which it loads, and when drawing may begin. The loader of
 * expo-font is replaced by a mock, so the cases read the requested faces from its recorded calls
 * and decide themselves when a load ends or fails. One case scans the source of the screens to
 * keep DRAWN_WEIGHTS in step with what they use. The current language is shared between cases and
 * is set back to English after each.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { setCurrentLanguage } from '../../localization/strings';
import { EDArabicFonts, EDFonts, arabicFontFor, type EDFontName } from './EDFonts';
import { DRAWN_WEIGHTS, appFontFaces, useAppFonts } from './useAppFonts';

// The rest of expo-font stays real. With isLoaded answering false, no face counts as already
// present.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

const fontNames = Object.keys(EDFonts) as EDFontName[];
const arabicFaces = new Set<string>(Object.values(EDArabicFonts));

/** Every face name passed to loadAsync so far. */
function loadedFaces(): string[] {
  return jest.mocked(loadAsync).mock.calls.flatMap(([faces]) => Object.keys(faces as object));
}

function appSourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return appSourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

beforeEach(() => {
  // The reset also clears the recorded calls, without which loadedFaces would report faces
  // requested by earlier cases.
  jest.mocked(loadAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(isLoaded).mockReturnValue(false);
});

afterEach(() => {
  act(() => setCurrentLanguage('en'));
});

describe('font faces', () => {
  it.each(fontNames)('%s and its Arabic counterpart have files', (name) => {
    expect(appFontFaces[EDFonts[name]]).toBeDefined();
    expect(appFontFaces[arabicFontFor(name)]).toBeDefined();
  });

  it('loads every weight a screen styles a text with, so none falls back to the system font', () => {
    const usedWeights = new Set<string>();
    // The theme itself names every face; the screens and widgets are what draw.
    const drawingFiles = appSourceFiles(join(__dirname, '..', '..')).filter(
      (file) => !file.startsWith(__dirname),
    );
    for (const file of drawingFiles) {
      // Finds weights written as `EDFonts.bold`; the captured word is the weight's name.
      for (const [, weight] of readFileSync(file, 'utf8').matchAll(/\bEDFonts\.(\w+)/g))
        usedWeights.add(weight);
    }
    expect(usedWeights.size).toBeGreaterThan(0);
    expect(DRAWN_WEIGHTS).toEqual(expect.arrayContaining([...usedWeights]));
  });
});

describe('useAppFonts', () => {
  it.each([
    ['en', false],
    ['fr', false],
    ['ar', true],
  ])(
    'in %s loads the drawn Latin weights, and Arabic faces only when Arabic is drawn (%p)',
    async (language, withArabic) => {
      act(() => setCurrentLanguage(language));
      const { result } = renderHook(() => useAppFonts());
      await waitFor(() => expect(result.current).toBe(true));
      const faces = loadedFaces();
      expect(faces).toEqual(expect.arrayContaining(DRAWN_WEIGHTS.map((weight) => EDFonts[weight])));
      // Several weights share one Arabic face, such as bold and extrabold, so the expected list is
      // freed of duplicates before comparing.
      expect(faces.filter((face) => arabicFaces.has(face)).sort()).toEqual(
        withArabic ? [...new Set(DRAWN_WEIGHTS.map((weight) => arabicFontFor(weight)))].sort() : [],
      );
      // Weights no screen draws are not fetched.
      expect(faces).not.toContain(EDFonts.thin);
    },
  );

  it('holds drawing after a switch to Arabic until the Arabic faces are in', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
    let finishArabic: () => void = () => undefined;
    // The first load is over by now, so this single pending promise goes to the load that the
    // language switch starts, and the test ends it through finishArabic.
    jest.mocked(loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (finishArabic = resolve)));

    act(() => setCurrentLanguage('ar'));

    // Checked without waiting: readiness has to drop with the switch itself, or Arabic text would
    // be drawn before its faces arrive.
    expect(result.current).toBe(false);
    expect(loadedFaces()).toContain(arabicFontFor('semibold'));
    await act(async () => finishArabic());
    expect(result.current).toBe(true);
  });

  // A failed load still makes the hook ready, with one warning, so a missing font file does not
  // keep the app from drawing.
  it.each([
    ['is still going', false, () => new Promise<void>(() => undefined), 0],
    ['has finished', true, () => Promise.resolve(), 0],
    ['has failed', true, () => Promise.reject(new Error('font file missing')), 1],
  ])('while loading %s, ready is %p', async (_, expected, load, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(loadAsync).mockImplementation(load);
    const { result } = renderHook(() => useAppFonts());
    // An empty async act lets settled promises run their handlers; the promise that never settles
    // stays pending.
    await act(async () => undefined);
    expect(result.current).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});
