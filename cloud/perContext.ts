import type { CloudContext } from './context';

/**
 * `make` run once for each cloud context and its result kept with that context (a table set up,
 * a signing key drawn). Several clouds in one process, as in the tests, never share the result;
 * a `make` that throws is tried again on the next call.
 */
export function perContext<T>(make: (ctx: CloudContext) => T): (ctx: CloudContext) => T {
  const made = new WeakMap<CloudContext, T>();
  return (ctx) => {
    if (made.has(ctx)) return made.get(ctx) as T;
    const value = make(ctx);
    made.set(ctx, value);
    return value;
  };
}
