/** Where a device keeps the signed-in session between app starts. */
export interface SessionPersistence {
  load(): Promise<string | null>;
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
