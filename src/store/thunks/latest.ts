/**
 * Numbers the calls of each list load, so that only the answer of the latest call fills its slice:
 * an older answer arriving last would show the list of a filter the user has already left.
 */
export class LatestCalls {
  private readonly counters = new Map<string, number>();

  /** Starts a call of `load`; the returned check holds until a newer call of the same load starts. */
  begin(load: string): () => boolean {
    const call = (this.counters.get(load) ?? 0) + 1;
    this.counters.set(load, call);
    return () => this.counters.get(load) === call;
  }
}
