import { fillRandom } from '../../platform/random';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this are drawn again so that every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

/** `length` letters and digits drawn from a cryptographic random source. */
export function randomString(length: number): string {
  let result = '';
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (result.length < length) {
    fillRandom(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && result.length < length) result += ALPHABET[byte % ALPHABET.length];
    }
  }
  return result;
}
