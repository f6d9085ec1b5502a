// In Unicode mode a surrogate pair is one code point, so this meets only lone surrogates.
const LONE_SURROGATE = /\p{Cs}/u;

// Only parsed JSON is walked, never a stream or buffer standing for a raw body.
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The first text in a parsed body (a value or a field name) that is not valid UTF-16, or null.
 * Such text can't be stored as UTF-8 without being changed, so it is refused instead.
 */
export function illFormedText(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return v;
    } else if (Array.isArray(v)) {
      stack.push(...v);
    } else if (isPlainObject(v)) {
      for (const [k, x] of Object.entries(v)) {
        if (LONE_SURROGATE.test(k)) return k;
        stack.push(x);
      }
    }
  }
  return null;
}

export const ILL_FORMED_MESSAGE = 'The request holds text that is not valid Unicode (a lone surrogate).';
