/**
 * A part of the app that loads on demand (a separate script on the web; bundled in on phones). The
 * load is started once and shared; a failed load is forgotten so that the next attempt fetches
 * again instead of repeating the failure.
 */
export interface Chunk<M> {
  /** The module once it has loaded, else null (lets a screen draw at once when it is there). */
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      if (!pending) {
        pending = importer().then(
          (module) => {
            loaded = module;
            return module;
          },
          (error: unknown) => {
            pending = null;
            throw error;
          },
        );
      }
      return pending;
    },
  };
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `work` once the app is idle (the browser's idle callback; a short timer elsewhere). */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
