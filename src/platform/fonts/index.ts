import { createElement, type ReactNode } from 'react';

import { FontGate as Gate } from './FontGate';
import type { AppFontsState } from './types';

export { FONT_BOLD, FONT_FIGURES, FONT_REGULAR, type AppFontsState } from './types';

// Node has no faces to load: text is ready at once.
export function useAppFonts(): AppFontsState {
  return { ready: true, error: null };
}

export function prefetchIconFonts(): void {}

export function FontGate(props: { children: ReactNode; fallback?: ReactNode }) {
  return createElement(Gate, { ...props, useFontsState: useAppFonts });
}
