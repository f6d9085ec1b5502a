import { chunk } from './chunk';

/**
 * Everything a signed-in user sees — Home with its drawer, tabs and their screens, and onboarding —
 * is one chunk. The web bundler moves any module two chunks share into a script that the first
 * page loads, so finer chunks would bring their common code back into the start-up script.
 */
export const signedInChunk = chunk(() => import('../signedIn'));

/** Starts loading the signed-in screens; a failure here is retried when a screen needs them. */
export function prefetchSignedIn(): void {
  signedInChunk.load().catch(() => undefined);
}
