/** The tags that survive sanitising; anything else is dropped or unwrapped to its content. */
export type HtmlTag =
  | 'p'
  | 'div'
  | 'span'
  | 'br'
  | 'b'
  | 'i'
  | 'u'
  | 'ul'
  | 'ol'
  | 'li'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'a'
  | 'img';

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: HtmlTag;
  /** Links only: an http(s), mailto or tel address. */
  href?: string;
  /** Pictures only: an http(s) address and the declared size, when given. */
  src?: string;
  width?: number;
  height?: number;
  children: HtmlNode[];
}

/** Outside HTML after sanitising: a tree that holds nothing that can run or reach out on its own. */
export type HtmlNode = HtmlText | HtmlElement;
