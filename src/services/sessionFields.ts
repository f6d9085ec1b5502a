/**
 * A base class whose static properties read and write the named fields of `store`. The services
 * expose the session as their statics, while the one store stays what sign-out and the tests reset.
 */
export function sessionFields<S extends object, K extends keyof S>(
  store: S,
  keys: readonly K[],
): (new () => object) & { [P in K]: S[P] } {
  const base = class {};
  for (const key of keys) {
    Object.defineProperty(base, key, {
      get: () => store[key],
      set: (value: S[K]) => {
        store[key] = value;
      },
      enumerable: true,
    });
  }
  return base as (new () => object) & { [P in K]: S[P] };
}
