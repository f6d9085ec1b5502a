/** Where a device keeps the signed-in session between app starts. */
export interface SessionPersistence {
  load(): Promise<string | null>;
  /**
   * The same read, answered at once, where the store can (the browser's): a kept session then
   * sends its token renewal while the rest of the app's modules still load, not after them.
   */
  loadNow?(): string | null;
  save(value: string | null): Promise<void>;
}

export function memoryPersistence(): SessionPersistence {
  let value: string | null = null;
  return {
    async load() {
      return value;
    },
    async save(next) {
      value = next;
    },
  };
}
