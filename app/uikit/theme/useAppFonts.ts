import { useEffect, useState, useSyncExternalStore } from 'react';
import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import { IBMPlexSansArabic_100Thin } from '@expo-google-fonts/ibm-plex-sans-arabic/100Thin';
import { IBMPlexSansArabic_200ExtraLight } from '@expo-google-fonts/ibm-plex-sans-arabic/200ExtraLight';
import { IBMPlexSansArabic_300Light } from '@expo-google-fonts/ibm-plex-sans-arabic/300Light';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Satisfy_400Regular } from '@expo-google-fonts/satisfy/400Regular';
import { Urbanist_100Thin } from '@expo-google-fonts/urbanist/100Thin';
import { Urbanist_200ExtraLight } from '@expo-google-fonts/urbanist/200ExtraLight';
import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light';
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { Urbanist_700Bold_Italic } from '@expo-google-fonts/urbanist/700Bold_Italic';
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold';
import { Urbanist_900Black } from '@expo-google-fonts/urbanist/900Black';

import { isRTLCheck, subscribeToLanguage } from '../../localization/strings';
import { EDArabicFonts, EDFonts, arabicFontFor, type EDFontName } from './EDFonts';

// Urbanist is the open stand-in for the Gilroy faces; Urbanist ends at 900, so Heavy and Black share it.
// Files are imported one by one so that unused weights stay out of the bundle.
export const appFontFaces: Readonly<Record<string, FontSource>> = Object.freeze({
  [EDFonts.thin]: Urbanist_100Thin,
  [EDFonts.ultralight]: Urbanist_200ExtraLight,
  [EDFonts.light]: Urbanist_300Light,
  [EDFonts.regular]: Urbanist_400Regular,
  [EDFonts.medium]: Urbanist_500Medium,
  [EDFonts.semibold]: Urbanist_600SemiBold,
  [EDFonts.bold]: Urbanist_700Bold,
  [EDFonts.boldItalic]: Urbanist_700Bold_Italic,
  [EDFonts.extrabold]: Urbanist_800ExtraBold,
  [EDFonts.heavy]: Urbanist_900Black,
  [EDFonts.black]: Urbanist_900Black,
  [EDFonts.satisfy]: Satisfy_400Regular,
  [EDArabicFonts.thin]: IBMPlexSansArabic_100Thin,
  [EDArabicFonts.extraLight]: IBMPlexSansArabic_200ExtraLight,
  [EDArabicFonts.light]: IBMPlexSansArabic_300Light,
  [EDArabicFonts.regular]: IBMPlexSansArabic_400Regular,
  [EDArabicFonts.medium]: IBMPlexSansArabic_500Medium,
  [EDArabicFonts.semibold]: IBMPlexSansArabic_600SemiBold,
  [EDArabicFonts.bold]: IBMPlexSansArabic_700Bold,
});

/** The weights the screens draw; the other faces stay available but are fetched only if listed here. */
export const DRAWN_WEIGHTS: readonly EDFontName[] = ['light', 'regular', 'medium', 'semibold', 'bold'];

function facesOf(names: readonly string[]): Record<string, FontSource> {
  return Object.fromEntries(names.map((face) => [face, appFontFaces[face]]));
}

const latinFaces = facesOf(DRAWN_WEIGHTS.map((weight) => EDFonts[weight]));
// Arabic screens still draw some Latin texts in the Latin faces (digits, addresses typed in Latin).
const arabicFaces = facesOf([
  ...Object.keys(latinFaces),
  ...new Set(DRAWN_WEIGHTS.map((weight) => arabicFontFor(weight))),
]);

/** The faces to load for a language: the Arabic faces (over a megabyte) only when Arabic is drawn. */
export function fontFacesFor(drawsArabic: boolean): Readonly<Record<string, FontSource>> {
  return drawsArabic ? arabicFaces : latinFaces;
}

const areAllLoaded = (faces: Readonly<Record<string, FontSource>>) => Object.keys(faces).every(isLoaded);

type LoadState = { faces: Readonly<Record<string, FontSource>>; isDone: boolean };

/**
 * True once the current language's faces are loaded, or once loading has failed: a face that did not
 * load is drawn in the system font, which is better than holding the app on its splash screen. A
 * change of language to Arabic makes it false until the Arabic faces are in.
 */
export function useAppFonts(): boolean {
  const drawsArabic = useSyncExternalStore(subscribeToLanguage, isRTLCheck, isRTLCheck);
  const faces = fontFacesFor(drawsArabic);
  const [state, setState] = useState<LoadState>(() => ({ faces, isDone: areAllLoaded(faces) }));
  useEffect(() => {
    let isCurrent = true;
    const finish = () => {
      if (isCurrent) setState({ faces, isDone: true });
    };
    loadAsync(faces).then(finish, (error: unknown) => {
      console.warn('Fonts could not be loaded; the system font stands in.', error);
      finish();
    });
    return () => {
      isCurrent = false;
    };
  }, [faces]);
  return state.faces === faces ? state.isDone : areAllLoaded(faces);
}
