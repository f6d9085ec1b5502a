/** The device's small synchronous key-value store (settings such as "elastic.url", "alreadyLaunched"). */
export interface KeyValueStore {
  /** Prepares the store; reads before init answer undefined. */
  init(): void;
  getString(key: string): string | undefined;
  set(key: string, value: string | number | boolean): void;
  getBoolean(key: string): boolean | undefined;
  delete(key: string): void;
  clearAll(): void;
}
