/**
 * The time budget of the search running now. Searches run one at a time on the one thread, so
 * one deadline at a time is enough; past it a search stops and answers what it has found, as
 * the cluster does for a search that timed out, so one search never holds up the others for long.
 */
let deadline = Infinity;

/** Thrown when the budget runs out before any match could be collected. */
export class SearchTimedOut extends Error {}

export function withBudget<T>(ms: number, run: () => T): T {
  const outer = deadline;
  deadline = Math.min(outer, Date.now() + ms);
  try {
    return run();
  } finally {
    deadline = outer;
  }
}

export function overBudget(): boolean {
  return Date.now() > deadline;
}

export function checkBudget(): void {
  if (overBudget()) throw new SearchTimedOut();
}
