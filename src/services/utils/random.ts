const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this are drawn again so that every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

interface RandomSource {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

function secureSource(): RandomSource {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  // Share-link hashes are the only key to a landing page, so a guessable generator is no fallback.
  if (!source || typeof source.getRandomValues !== 'function') throw new Error('No secure random source');
  return source;
}

/** `length` letters and digits drawn from a cryptographic random source. */
export function randomString(length: number): string {
  const source = secureSource();
  let result = '';
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (result.length < length) {
    source.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && result.length < length) result += ALPHABET[byte % ALPHABET.length];
    }
  }
  return result;
}
