/*
 * Follows outside HTML through the whole pipeline: references decoded, markup sanitised to a tree,
 * and the tree turned into plain text or drawable blocks. Most sanitiser cases print the tree back
 * as compact markup, so that input and expectation can be read side by side. The other checks
 * compare the nodes or blocks themselves, which also catches properties the compact form does not
 * print.
 */
import { layout } from './blocks';
import { decodeEntities } from './entities';
import { sanitizeHtml } from './sanitize';
import { htmlToText } from './text';
import type { HtmlNode } from './types';

// The tree as compact markup, so expectations read like HTML.
function show(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      if (n.kind === 'text') return n.text;
      // Absent attributes are falsy and get filtered out. Height is not printed, and pictures get
      // a closing tag here, unlike in HTML.
      const attrs = [n.href && `href=${n.href}`, n.src && `src=${n.src}`, n.width && `width=${n.width}`]
        .filter(Boolean)
        .map((a) => ` ${a}`)
        .join('');
      return `<${n.tag}${attrs}>${show(n.children)}</${n.tag}>`;
    })
    .join('');
}

describe('sanitizeHtml', () => {
  // Three outcomes are mixed here. Dropped elements vanish with their content, as the iframe does
  // with its fallback paragraph. A link with a refused address is unwrapped and leaves its text
  // "tap". A picture with a refused address leaves nothing, as it has no content to keep.
  it.each([
    ['a script and its code', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['a style sheet', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    ['event handlers', '<p onclick="steal()" style="color:red">x</p>', '<p>x</p>'],
    [
      'a picture handler',
      '<img src="https://a.b/c.png" onerror="steal()">',
      '<img src=https://a.b/c.png></img>',
    ],
    [
      'an iframe',
      '<div>a<iframe src="https://evil.example"><p>fallback</p></iframe>b</div>',
      '<div>ab</div>',
    ],
    [
      'a form with its fields',
      '<form action="https://x"><input value="pw"><button>Go</button></form>ok',
      'ok',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">tap</a>', 'tap'],
    ['a javascript: link in references', '<a href="&#106;avascript:alert(1)">tap</a>', 'tap'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">tap</a>', 'tap'],
    ['a relative link', '<a href="/account">tap</a>', 'tap'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'a plain-http picture is kept',
      '<img src="http://a.b/c.png" width="300">',
      '<img src=http://a.b/c.png width=300></img>',
    ],
    ['comments', '<p>a<!-- hidden -->b</p>', '<p>ab</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(show(sanitizeHtml(html))).toBe(expected);
  });

  it.each([
    ['https', 'https://example.com/a?b=1'],
    ['mailto', 'mailto:me@example.com'],
    ['tel', 'tel:+15551234'],
  ])('keeps %s links', (_name, href) => {
    // Comparing the complete node proves that target is gone; an extra property would fail here,
    // whereas show would hide it.
    expect(sanitizeHtml(`<a href="${href}" target="_blank">x</a>`)).toEqual([
      { kind: 'element', tag: 'a', href, children: [{ kind: 'text', text: 'x' }] },
    ]);
  });

  // The font tag is unknown and leaves just "c". The table and tr each become a div, while td is
  // in neither list and is unwrapped, which gives two nested divs around "d".
  it('maps strong and em to bold and italic, unwraps unknown inline tags and keeps blocks', () => {
    expect(
      show(
        sanitizeHtml(
          '<strong>a</strong><em>b</em><font color="red">c</font><table><tr><td>d</td></tr></table>',
        ),
      ),
    ).toBe('<b>a</b><i>b</i>c<div><div>d</div></div>');
  });

  // The parser finds tags before it decodes references, so "&lt;b&gt;" ends up as literal text.
  // Stored HTML that was escaped must therefore be decoded first and sanitised afterwards; in the
  // reverse order the decoded tags would never pass the allow-list.
  it('treats escaped markup as text until it is decoded', () => {
    const stored = '&lt;b&gt;Bold&lt;/b&gt; word';
    expect(sanitizeHtml(stored)).toEqual([{ kind: 'text', text: '<b>Bold</b> word' }]);
    expect(show(sanitizeHtml(decodeEntities(stored)))).toBe('<b>Bold</b> word');
  });
});

describe('decodeEntities', () => {
  // Existing tags and a lone "&" come through unchanged, and "&nbsp;" becomes the no-break space
  // character, not an ordinary space.
  it.each([
    ['&lt;b&gt;Hi&lt;/b&gt;', '<b>Hi</b>'],
    ['Tom &amp; Jerry&#39;s &quot;show&quot;', 'Tom & Jerry\'s "show"'],
    ['caf&eacute; &#x1F600; &nbsp;', 'caf\u00e9 \u{1F600} \u00a0'],
    ['<p>a &amp; b</p>', '<p>a & b</p>'],
    ['no references', 'no references'],
    ['a & b', 'a & b'],
  ])('%s', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('htmlToText', () => {
  // The end of one paragraph and the start of the next each add a break, but empty lines are
  // filtered out, so a single break remains. A break in the source counts as a space.
  it.each([
    ['<p>One</p><p>Two <b>bold</b></p>', 'One\nTwo bold'],
    ['Line<br>next', 'Line\nnext'],
    ['<ul><li>a</li><li>b</li></ul>', 'a\nb'],
    ['<p>spread\n   over   lines</p>', 'spread over lines'],
    ['<script>x()</script><style>p{}</style>shown', 'shown'],
    ['Fish &amp; chips', 'Fish & chips'],
    ['', ''],
  ])('%j', (html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });
});

describe('layout', () => {
  // Traces the spacing rules: " Hello   " starts the line and becomes "Hello ", " see " follows a
  // break and loses its leading space, and the lone space after the link is trimmed to nothing and
  // removed.
  it('splits paragraphs, lists and pictures and keeps the marks of each run', () => {
    const blocks = layout(
      sanitizeHtml(
        '<h2>Title</h2><p> Hello   <b>big <i>world</i></b>,<br> see <a href="https://a.b">this</a> </p>' +
          '<ol><li>one</li><li><p>two</p></li></ol><img src="https://a.b/c.png">',
      ),
    );
    // toEqual ignores undefined properties, so unset marks need not be listed. The item "one" is
    // bare text, while the p inside the second item adds a spaced group.
    expect(blocks).toEqual([
      {
        type: 'group',
        spaced: true,
        children: [{ type: 'text', runs: [{ text: 'Title', bold: true, heading: 2 }] }],
      },
      {
        type: 'group',
        spaced: true,
        children: [
          {
            type: 'text',
            runs: [
              { text: 'Hello ' },
              { text: 'big ', bold: true },
              { text: 'world', bold: true, italic: true },
              { text: ',' },
              { text: '\n' },
              { text: 'see ' },
              { text: 'this', href: 'https://a.b' },
            ],
          },
        ],
      },
      {
        type: 'list',
        ordered: true,
        items: [
          [{ type: 'text', runs: [{ text: 'one' }] }],
          [{ type: 'group', spaced: true, children: [{ type: 'text', runs: [{ text: 'two' }] }] }],
        ],
      },
      { type: 'image', src: 'https://a.b/c.png', width: undefined, height: undefined, href: undefined },
    ]);
  });

  // The group is pushed whatever its content, so a blank paragraph still takes its place between
  // the others.
  it('keeps an empty paragraph as an empty block', () => {
    expect(layout(sanitizeHtml('<p></p>'))).toEqual([{ type: 'group', spaced: true, children: [] }]);
  });
});
