import { sanitizeHtml } from './sanitize';
import type { HtmlNode } from './types';

const LINE_TAGS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'br']);

function collect(nodes: HtmlNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      // Line breaks in the source are spacing, not lines.
      out.push(node.text.replace(/\s+/g, ' '));
      continue;
    }
    const line = LINE_TAGS.has(node.tag);
    if (line) out.push('\n');
    collect(node.children, out);
    if (line) out.push('\n');
  }
}

/**
 * The readable text of HTML: markup taken out, references decoded, blocks and breaks as single
 * line breaks, runs of spaces as one space; what is hidden (scripts, styles) is not text.
 */
export function htmlToText(html: string): string {
  const out: string[] = [];
  collect(sanitizeHtml(html), out);
  return out
    .join('')
    .split('\n')
    .map((line) => line.replace(/ +/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
