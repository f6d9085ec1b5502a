/**
 * The router matches a request on its decoded path, so every check must judge that same path:
 * a check on the raw address is skipped by spelling a letter of it in %-escapes.
 */

/** The path of a request address as the router sees it, decoded once; null when it can't be decoded. */
export function decodedPath(url: string): string | null {
  const q = url.indexOf('?');
  const raw = q === -1 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Why a request address names no route, or null. An escaped slash or backslash, and a "." or
 * ".." segment, would name a different route after decoding than before; no client of these
 * services sends one, so such an address is answered "not found" before any route sees it.
 */
export function pathProblem(url: string): string | null {
  const q = url.indexOf('?');
  const raw = q === -1 ? url : url.slice(0, q);
  if (/%(2f|5c)/i.test(raw)) return 'The request path may not contain an escaped "/" or "\\".';
  const path = decodedPath(url);
  if (path === null) return 'The request path is not correctly escaped.';
  if (path.includes('\\') || path.split('/').some((s) => s === '.' || s === '..'))
    return 'The request path may not contain "." or ".." segments.';
  return null;
}
