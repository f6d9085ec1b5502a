/** The app's text faces: the regular and bold cuts of OpenSans, registered under these names. */
export const FONT_REGULAR = 'OpenSans';
export const FONT_BOLD = 'OpenSans-Bold';
/** The face of the large figures on the analytics cards. */
export const FONT_FIGURES = 'Oswald';

export interface AppFontsState {
  /** True once the faces are ready, or once loading failed (text then falls back to the system face). */
  ready: boolean;
  error: Error | null;
}
