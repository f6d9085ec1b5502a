import { go } from './go';

/**
 * Development and test builds (the switch behind ?bundle=) let a browser test open a route with
 * plain parameters, for screens whose openers are not in the build yet. Release builds never do.
 */
export function exposeGoForTests(): void {
  if (process.env.EXPO_PUBLIC_DEV_EDITIONS !== '1') return;
  (globalThis as { __qbGo?: typeof go }).__qbGo = go;
}
