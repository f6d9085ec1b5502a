/**
 * Making typed search text safe inside a `query_string` query, whose syntax gives meaning to
 * many punctuation marks: an unescaped "(" or "/" in what the user typed makes the whole
 * search fail instead of finding anything.
 */

// The syntax's reserved characters that a backslash turns into plain text.
const ESCAPABLE = /[+\-=&|!(){}[\]^"~*?:\\/]/g;
// "<" and ">" cannot be escaped in this syntax; they can only be left out.
const UNESCAPABLE = /[<>]/g;

export function escapeQueryText(text: string): string {
  return text.replace(UNESCAPABLE, '').replace(ESCAPABLE, (ch) => '\\' + ch);
}

// The marks the contact search drops from typed text before matching names and phones.
const CONTACT_DROPPED = /[+\-=|><!^"~*?:/@]/g;

/** The contact search's cleaned text: the dropped marks removed, the rest escaped. */
export function cleanContactSearch(text: string): string {
  return escapeQueryText(text.replace(CONTACT_DROPPED, ''));
}
