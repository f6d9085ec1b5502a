import { go } from './go';

/** What development and test builds put on the page for the browser journeys. */
export interface DevRoutes {
  /** Opens (or with `push`, pushes) a route with parameters, as the screen that leads there would. */
  qbDevGo?: typeof go;
}

/**
 * Development and test builds only: lets a browser journey open a screen whose usual way in is not
 * built yet, with the records it needs. Release builds leave the page alone.
 */
export function installDevRoutes(): void {
  if (process.env.EXPO_PUBLIC_DEV_EDITIONS !== '1') return;
  (globalThis as DevRoutes).qbDevGo = go;
}
