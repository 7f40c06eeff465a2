import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { EDFonts, arabicFontFor, type EDFontName } from './EDFonts';
import { appFontFaces, useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const fontNames = Object.keys(EDFonts) as EDFontName[];

describe('font faces', () => {
  it.each(fontNames)('%s and its Arabic counterpart are faces that get loaded', (name) => {
    expect(appFontFaces[EDFonts[name]]).toBeDefined();
    expect(appFontFaces[arabicFontFor(name)]).toBeDefined();
  });
});

describe('useAppFonts', () => {
  it.each([
    ['is still going', false, false, null],
    ['has finished', true, true, null],
    ['has failed', true, false, new Error('font file missing')],
  ])('while loading %s, ready is %p', (_, expected, isLoaded, error) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(useFonts).mockReturnValue([isLoaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(error ? 1 : 0);
    warn.mockRestore();
  });
});
