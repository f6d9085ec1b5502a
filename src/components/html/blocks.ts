/*
 * Turns the sanitised HTML tree into a flat sequence of drawable blocks. A walk collects inline
 * text as runs carrying the marks of their surrounding tags, and each picture, list or block
 * element first closes the text gathered so far, which keeps source order. Block elements and list
 * items call the layout again for their content, passing the marks down.
 */
import type { HtmlElement, HtmlNode } from './types';

/** A stretch of text drawn one way. */
export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** 1..6 when inside a heading. */
  heading?: number;
  href?: string;
}

/** What the view draws: lines of text, pictures, lists, and paragraphs or blocks holding them. */
export type Block =
  | { type: 'text'; runs: Run[] }
  | { type: 'image'; src: string; width?: number; height?: number; href?: string }
  | { type: 'list'; ordered: boolean; items: Block[][] }
  | { type: 'group'; spaced: boolean; children: Block[] };

type Marks = Omit<Run, 'text'>;

const HEADINGS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

// HTML collapses white space: one space between words, none at a line's ends.
function tidy(runs: Run[]): Run[] {
  const out: Run[] = [];
  // Starting as true drops white space at the beginning of the line.
  let lastSpace = true;
  for (const run of runs) {
    let text = run.text === '\n' ? '\n' : run.text.replace(/\s+/g, ' ');
    if (lastSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    // The flag carries over to the next run, so "Hello " followed by " big" becomes "Hello " and
    // "big", with one space between them.
    lastSpace = text.endsWith(' ') || text.endsWith('\n');
    out.push({ ...run, text });
  }
  // A space before a break can only be seen once the break is in the list, hence a second pass: "a
  // " then "\n" becomes "a" then "\n".
  for (let i = 0; i < out.length; i++) {
    if (out[i].text === '\n' && i > 0)
      out[i - 1] = { ...out[i - 1], text: out[i - 1].text.replace(/ $/, '') };
  }
  const last = out.length - 1;
  if (last >= 0) out[last] = { ...out[last], text: out[last].text.replace(/ $/, '') };
  // Trimming can leave a run that was just a space empty.
  return out.filter((run) => run.text !== '');
}

function hasWords(runs: Run[]): boolean {
  return runs.some((run) => run.text.trim() !== '');
}

/**
 * Text directly inside the list is ignored. An li gives its content as one item, any other
 * element, such as a nested list, becomes an item itself, and items without blocks are left out.
 */
function layoutList(list: HtmlElement, marks: Marks): Block {
  const items = list.children
    .filter((child) => child.kind === 'element')
    .map((child) => (child.tag === 'li' ? layout(child.children, marks) : layout([child], marks)))
    .filter((item) => item.length > 0);
  return { type: 'list', ordered: list.tag === 'ol', items };
}

/** The blocks of sanitised HTML, in order. */
export function layout(nodes: HtmlNode[], marks: Marks = {}): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  // Has to run before any other block is pushed, or the text would land after it. Runs with
  // nothing but white space and breaks make no block.
  const flush = () => {
    const tidied = tidy(runs);
    if (hasWords(tidied)) blocks.push({ type: 'text', runs: tidied });
    runs = [];
  };
  // Marks are copied for each nested tag, so bold ends with its own element and does not reach the
  // siblings.
  const walk = (list: HtmlNode[], current: Marks) => {
    for (const node of list) {
      if (node.kind === 'text') {
        runs.push({ ...current, text: node.text });
        continue;
      }
      switch (node.tag) {
        case 'br':
          runs.push({ ...current, text: '\n' });
          break;
        case 'b':
          walk(node.children, { ...current, bold: true });
          break;
        case 'i':
          walk(node.children, { ...current, italic: true });
          break;
        case 'u':
          walk(node.children, { ...current, underline: true });
          break;
        case 'span':
          walk(node.children, current);
          break;
        case 'a':
          walk(node.children, { ...current, href: node.href });
          break;
        case 'img':
          flush();
          // A picture inside a link keeps the link's address, since it has no run to carry it.
          blocks.push({
            type: 'image',
            src: node.src ?? '',
            width: node.width,
            height: node.height,
            href: current.href,
          });
          break;
        case 'ul':
        case 'ol':
          flush();
          blocks.push(layoutList(node, current));
          break;
        default: {
          flush();
          const level = HEADINGS[node.tag];
          // Headings add bold and their level to the inherited marks; for other tags the level is
          // undefined and the marks pass through unchanged.
          const inner = level ? { ...current, bold: true, heading: level } : current;
          const spaced = node.tag === 'p' || level !== undefined;
          blocks.push({ type: 'group', spaced, children: layout(node.children, inner) });
        }
      }
    }
  };
  walk(nodes, marks);
  // Text after the last block is still waiting in runs.
  flush();
  return blocks;
}
