import { getRandomValues } from 'expo-crypto';

/** Fills `bytes` from the system's cryptographic random source (phone engines lack a global one). */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  return getRandomValues(bytes);
}
