/** One request as the start-up benchmark saw it; times are wall-clock ms. */
export interface Exchange {
  method: string;
  url: string;
  body: string;
  /** The request's headers that say what it asks, one `name=value` a line, sorted. */
  headers: string;
  /** The named query a backend search runs (its `query` header), or empty. */
  query: string;
  start: number;
  /** When the reply ended; null while it is still open. */
  end: number | null;
  /** Answered from the browser's cache: no round trip. */
  cached: boolean;
}

export interface Chain {
  /** The number of sequential round trips: the longest chain's length. */
  length: number;
  /** Step by step, each request at the step of the longest chain that ends in it. */
  levels: Exchange[][];
}

/**
 * The longest chain of requests in which each was sent after the previous one's reply ended.
 * A request still open when the window closed ends no chain link.
 */
export function longestChain(exchanges: readonly Exchange[]): Chain {
  const sent = exchanges.filter((x) => !x.cached).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sent.forEach((x, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) {
      const end = sent[j].end;
      if (end !== null && end <= x.start) best = Math.max(best, depth[j]);
    }
    depth.push(best + 1);
  });
  const length = depth.length ? Math.max(...depth) : 0;
  const levels: Exchange[][] = Array.from({ length }, () => []);
  sent.forEach((x, i) => levels[depth[i] - 1].push(x));
  return { length, levels };
}

/** The requests sent more than once (same method, address, body and headers), each listed once. */
export function sentTwice(exchanges: readonly Exchange[]): Exchange[] {
  const seen = new Map<string, number>();
  const twice: Exchange[] = [];
  for (const x of exchanges) {
    if (x.cached) continue;
    const key = [x.method, x.url, x.body, x.headers].join('\n\n');
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    if (n === 2) twice.push(x);
  }
  return twice;
}
