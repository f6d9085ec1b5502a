import { chunk } from './chunk';

/** Resolves with `value` in a later task, letting replies that have arrived meanwhile be handled. */
function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

// The chunk's script, its screens' modules not yet run (see ../signedIn).
const signedInScript = chunk(() => import('../signedIn'));

/**
 * Everything a signed-in user sees — Home with its drawer, tabs and their screens, and onboarding —
 * is one chunk. The web bundler moves any module two chunks share into a script that the first
 * page loads, so finer chunks would bring their common code back into the start-up script.
 * Loading the script and running its modules are two tasks, each short enough to fit in a wait
 * for the start-up reads instead of holding their answers back.
 */
export const signedInChunk = chunk(() =>
  signedInScript
    .load()
    .then(inNextTask)
    .then((entry) => entry.signedInScreens()),
);

/** Starts loading the signed-in screens; a failure here is retried when a screen needs them. */
export function prefetchSignedIn(): void {
  signedInChunk.load().catch(() => undefined);
}

/** Starts loading the signed-in chunk's script only; its modules run when the screens are asked for. */
export function prefetchSignedInScript(): void {
  signedInScript.load().catch(() => undefined);
}
