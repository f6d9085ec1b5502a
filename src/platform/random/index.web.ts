/** Fills `bytes` from the system's cryptographic random source. */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } }).crypto;
  // A guessable generator is no fallback: share-link hashes are the only key to a landing page.
  if (!source?.getRandomValues) throw new Error('No secure random source');
  return source.getRandomValues(bytes);
}
