import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// The cluster's keys as this cloud hands them out: "id:secret" in Base64 (60 characters), of
// which only the id and a digest of the secret are kept.

const digest = (secret: string) => createHash('sha256').update(secret).digest();

/** A new key: its id, its secret, the digest to keep, and the encoded form the caller sends. */
export function newStoredKey(): { id: string; secret: string; hash: Buffer; encoded: string } {
  const id = randomBytes(15).toString('base64url');
  const secret = randomBytes(16).toString('base64url');
  return { id, secret, hash: digest(secret), encoded: Buffer.from(`${id}:${secret}`).toString('base64') };
}

/** The id a sent key names, and a check of its secret against a kept digest; null for no key of this form. */
export function readStoredKey(key: string): { id: string; matches(hash: Buffer): boolean } | null {
  const decoded = Buffer.from(key, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  const given = digest(decoded.slice(colon + 1));
  return {
    id: decoded.slice(0, colon),
    matches: (hash) => given.length === hash.length && timingSafeEqual(given, hash),
  };
}
