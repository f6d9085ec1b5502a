import { createElement, type ReactNode } from 'react';

import { useAppFonts } from './expoFonts';
import { FontGate as Gate } from './FontGate';

export { FONT_BOLD, FONT_FIGURES, FONT_REGULAR, type AppFontsState } from './types';
export { useAppFonts };

/** Phones load the icon fonts with the text faces, before the first draw. */
export function prefetchIconFonts(): void {}

/** Mount once at the root: draws `children` once OpenSans and the icon fonts are loaded. */
export function FontGate(props: { children: ReactNode; fallback?: ReactNode }) {
  return createElement(Gate, { ...props, useFontsState: useAppFonts });
}
