import { Parser } from 'htmlparser2';

/**
 * Text with its HTML character references ("&lt;b&gt;", "&amp;", "&#39;", "&eacute;") replaced by
 * the characters they stand for. Markup already in the text is kept as it is.
 */
export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  let out = '';
  // Escaping "<" first makes the whole input one text run, which the parser decodes.
  const parser = new Parser({ ontext: (text) => (out += text) }, { decodeEntities: true });
  parser.write(s.replace(/</g, '&lt;'));
  parser.end();
  return out;
}
