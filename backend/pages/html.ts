/** Small pieces of the pages a contact sees outside the app. */

export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty string, while 0 and false still print. All five characters
  // are replaced in one pass, so the & of a new &lt; is not escaped again.
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * The account's HTML as plain paragraphs: the pages draw no markup of outside origin, so nothing in
 * a description can run in the contact's browser.
 */
export function paragraphs(html: unknown): string {
  // The order matters. Script and style elements go first with their content, or their code would
  // stay as text; closing block tags and br become line breaks before the remaining tags are
  // dropped. Entities are decoded last, so &lt;b&gt; survives as the visible text <b>.
  const text = String(html ?? '')
    .replace(/<\s*(script|style)[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*(br|\/p|\/div|\/li|\/h\d)\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        // Both forms give a number: &#x41; parses "41" as hexadecimal and &#65; parses "65" as
        // decimal, each 65, the letter A.
        const code =
          name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        // String.fromCodePoint throws above 0x10FFFF, so a number out of range leaves the entity
        // as written.
        return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
  // Escaping comes after decoding, which may have produced < or & again. Blank lines are dropped,
  // so empty input gives an empty string.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
}

/** A whole page at phone size. */
export function page(title: string, body: string, head = ''): string {
  // Only the title is escaped here; body and head go in as markup, so callers must escape the
  // values they put there.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f4f5f7; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 16px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  video, img { width: 100%; background: #000; border-radius: 6px; }
  .meta { color: #555; margin: 4px 0; }
  .answers { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; font-size: 1.1rem; padding: 14px; border: 0; border-radius: 6px; color: #fff; cursor: pointer; }
  .yes { background: #1e8e3e; } .no { background: #b3261e; }
  .note { margin-top: 20px; padding: 12px; border-radius: 6px; background: #eef4fd; }
</style>
${head}
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
