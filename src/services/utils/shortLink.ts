import { settings } from '../../config/settings';

const SCHEME = /^https?:\/\//i;

/**
 * The account's share-link base: the default when the account has none, else the account's with
 * "https://" in front unless it already names its scheme (in any case). A host that merely
 * starts with "http" (say "httpbin.example") still needs one: a link without a scheme does not open.
 */
export function shortLinkBase(value: unknown, fallback: string = settings().defaultShortLink): string {
  const given = typeof value === 'string' ? value.trim() : '';
  const base = given === '' ? fallback : given;
  return SCHEME.test(base) ? base : `https://${base}`;
}
