import { useState } from 'react';

/**
 * Turns for requests that may overlap (a list read again, a search typed on, a picker opened
 * twice): only the newest request's answer may be shown, so an older one arriving late cannot
 * overwrite it.
 */
export interface NewestAnswer {
  /** Starts a request; the check it returns says whether that request is still the newest. */
  start(): () => boolean;
  /** A check for the request under way, for a further step of it (the next page of one search). */
  current(): () => boolean;
  /** Makes every request started so far out of date (typing cleared, a card closed). */
  drop(): void;
}

export function newestAnswer(): NewestAnswer {
  let turn = 0;
  return {
    start() {
      const mine = ++turn;
      return () => mine === turn;
    },
    current() {
      const mine = turn;
      return () => mine === turn;
    },
    drop() {
      turn += 1;
    },
  };
}

/** The component's own turns, the same object for its whole life. */
export function useNewestAnswer(): NewestAnswer {
  const [turns] = useState(newestAnswer);
  return turns;
}
