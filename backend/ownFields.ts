/**
 * Field names are data: a record may hold any name, "__proto__" and "constructor" included.
 * Plain assignment of "__proto__" would change the object's prototype instead of adding a field.
 */
export function putOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The value of an own field, never one inherited from Object. */
export function ownValue<T>(source: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}
