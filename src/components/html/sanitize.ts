import { parseDocument } from 'htmlparser2';

import type { HtmlElement, HtmlNode, HtmlTag } from './types';

/** The part of the parser's tree that is read here. */
interface DomNode {
  type: string;
  data?: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

const KEPT: Record<string, HtmlTag> = {
  p: 'p',
  div: 'div',
  span: 'span',
  br: 'br',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  a: 'a',
  img: 'img',
};

// Elements dropped with everything inside them: code, embedded pages and media, forms, metadata.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
]);

// Other elements that start a line of their own keep doing so, as a plain block.
const BLOCKS = new Set([
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'center',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'address',
]);

// Browsers ignore tabs, line breaks and control characters inside a scheme ("java\nscript:"):
// the check does too.
function schemeOf(url: string): string {
  const cleaned = [...url]
    .filter((c) => c.charCodeAt(0) > 0x20 && (c.charCodeAt(0) < 0x7f || c.charCodeAt(0) > 0x9f))
    .join('')
    .toLowerCase();
  const colon = cleaned.indexOf(':');
  return colon < 0 ? '' : cleaned.slice(0, colon + 1);
}

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

function safeAddress(value: string | undefined, schemes: Set<string>): string | undefined {
  const url = value?.trim();
  return url && schemes.has(schemeOf(url)) ? url : undefined;
}

function size(value: string | undefined): number | undefined {
  const n = value && /^\s*\d+(\.\d+)?\s*(px)?\s*$/i.test(value) ? parseFloat(value) : NaN;
  return n > 0 ? n : undefined;
}

function convertAll(nodes: DomNode[] | undefined): HtmlNode[] {
  return (nodes ?? []).flatMap(convert);
}

function convert(node: DomNode): HtmlNode[] {
  if (node.type === 'text') return node.data ? [{ kind: 'text', text: node.data }] : [];
  // Comments, directives, CDATA, and the parser's own script and style nodes.
  if (node.type !== 'tag' || !node.name) return [];
  const name = node.name.toLowerCase();
  if (DROPPED.has(name)) return [];
  const attribs = node.attribs ?? {};
  const children = convertAll(node.children);
  if (BLOCKS.has(name)) return [{ kind: 'element', tag: 'div', children }];
  const tag = KEPT[name];
  if (!tag) return children;
  if (tag === 'a') {
    const href = safeAddress(attribs.href, LINK_SCHEMES);
    return href ? [{ kind: 'element', tag, href, children }] : children;
  }
  if (tag === 'img') {
    const src = safeAddress(attribs.src, PICTURE_SCHEMES);
    if (!src) return [];
    const picture: HtmlElement = { kind: 'element', tag, src, children: [] };
    const width = size(attribs.width);
    const height = size(attribs.height);
    if (width) picture.width = width;
    if (height) picture.height = height;
    return [picture];
  }
  return [{ kind: 'element', tag, children: tag === 'br' ? [] : children }];
}

/**
 * Outside HTML reduced to an allow-list: text, paragraphs and breaks, bold, italic and underline,
 * lists, headings, links (http(s), mailto and tel only) and pictures (http(s) only). Scripts,
 * styles, embedded pages, forms and their content are dropped; no attribute but a link's address
 * and a picture's address and size is kept, so no event handler survives.
 */
export function sanitizeHtml(html: string): HtmlNode[] {
  const doc = parseDocument(html ?? '', { decodeEntities: true }) as unknown as DomNode;
  return convertAll(doc.children);
}
