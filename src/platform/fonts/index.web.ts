import { createElement, type ReactNode } from 'react';

import { useAppFonts } from './expoFonts';

export { prefetchIconFonts } from './expoFonts';
import { FontGate as Gate } from './FontGate';

export { FONT_BOLD, FONT_FIGURES, FONT_REGULAR, type AppFontsState } from './types';
// Over the network the icon fonts are most of the bytes: only the text faces hold the first draw back.
const useWebFonts = () => useAppFonts(false);
export { useWebFonts as useAppFonts };

/** Mount once at the root: draws `children` once OpenSans and Oswald are loaded; icons follow. */
export function FontGate(props: { children: ReactNode; fallback?: ReactNode }) {
  return createElement(Gate, { ...props, useFontsState: useWebFonts });
}
