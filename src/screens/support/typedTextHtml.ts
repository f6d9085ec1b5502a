const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * The user's text as HTML that shows it as typed: the helpdesk and the thread draw message bodies
 * as HTML, so a "<" would start a tag and line breaks would fold into blanks.
 */
export function typedTextHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>');
}
