import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Oswald_700Bold } from '@expo-google-fonts/oswald/700Bold';
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { FONT_BOLD, FONT_FIGURES, FONT_REGULAR, type AppFontsState } from './types';

const textFaces = {
  [FONT_REGULAR]: OpenSans_400Regular,
  [FONT_BOLD]: OpenSans_700Bold,
  // Only the bold cut of the figures' face is ever drawn.
  [FONT_FIGURES]: Oswald_700Bold,
};

const iconFaces = {
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...Feather.font,
  ...Entypo.font,
  ...AntDesign.font,
  ...MaterialIcons.font,
};

let iconFontsAsked = false;

/**
 * Fetches the icon fonts in the background (once). The browser asks for them after the first
 * screen has drawn, so that they do not share the connection with what that screen waits for;
 * an icon drawn before then fetches its own font.
 */
export function prefetchIconFonts(): void {
  if (iconFontsAsked) return;
  iconFontsAsked = true;
  loadAsync(iconFaces).catch((error: unknown) => console.warn('Icon fonts failed to load', error));
}

/**
 * Loads the text faces and, with `waitForIcons` (phones, where both come from the app bundle), the
 * icon fonts, so that the first screen waits for its icons too. Otherwise only text holds the
 * first draw back and the icon fonts come from `prefetchIconFonts`.
 */
export function useAppFonts(waitForIcons = true): AppFontsState {
  const [textLoaded, error] = useFonts(textFaces);
  const [iconsLoaded, iconError] = useFonts(waitForIcons ? iconFaces : {});
  const loaded = textLoaded && (iconsLoaded || iconError != null || !waitForIcons);
  useEffect(() => {
    if (error) console.warn('Fonts failed to load; drawing with the system face', error);
  }, [error]);
  return { ready: loaded || error != null, error: error ?? null };
}
