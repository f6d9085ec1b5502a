/** An address found in a text: where it stands and what to open. */
export interface FoundLink {
  start: number;
  end: number;
  /** The address as written. */
  text: string;
  /** The address to open ("www." ones get "https://"). */
  url: string;
}

const CANDIDATE = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'"\u2019\u201d*_]+$/;

function trimEnd(candidate: string): string {
  let s = candidate;
  for (;;) {
    const before = s;
    s = s.replace(TRAILING, '');
    // A closing bracket belongs to the address only when the address opened one.
    for (const [open, close] of [
      ['(', ')'],
      ['[', ']'],
    ]) {
      if (s.endsWith(close) && s.split(open).length < s.split(close).length) s = s.slice(0, -1);
    }
    if (s === before) return s;
  }
}

const USABLE = /^(?:https?:\/\/[^/?#\s]+|www\.[^.\s]+\.[^\s]+)/i;

/** The web addresses (http://…, https://…, www.…) in a text, in order. */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  for (const match of (text ?? '').matchAll(CANDIDATE)) {
    const written = trimEnd(match[0]);
    if (!USABLE.test(written)) continue;
    const start = match.index ?? 0;
    const url = /^www\./i.test(written) ? `https://${written}` : written;
    links.push({ start, end: start + written.length, text: written, url });
  }
  return links;
}
