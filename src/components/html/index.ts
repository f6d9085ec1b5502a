export { layout, type Block, type Run } from './blocks';
export { decodeEntities } from './entities';
export { sanitizeHtml } from './sanitize';
export { htmlToText } from './text';
export type { HtmlElement, HtmlNode, HtmlTag, HtmlText } from './types';
