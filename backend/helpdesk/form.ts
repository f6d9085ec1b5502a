// Multipart forms as the support tickets come: text parts and files, read from the raw body.

/** What the handlers read of a parsed form. */
export interface FormFields {
  get(name: string): string | File | null;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
// Text is kept exactly as sent: a leading byte-order mark is part of what the user typed.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function dispositionParam(headers: string, name: string): string | null {
  const line = headers.split('\r\n').find((h) => /^content-disposition\s*:/i.test(h));
  if (!line) return null;
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(line);
  return m ? m[1] : null;
}

function contentTypeOf(headers: string): string {
  const line = headers.split('\r\n').find((h) => /^content-type\s*:/i.test(h));
  return line ? line.slice(line.indexOf(':') + 1).trim() : 'application/octet-stream';
}

/** The parts of a multipart body, or null when it is not a readable form. */
export async function readForm(body: unknown, contentType: string | undefined): Promise<FormFields | null> {
  if (!Buffer.isBuffer(body) || !contentType) return null;
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new Map<string, string | File>();
  let at = body.indexOf(delimiter);
  if (at === -1) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (!body.subarray(at, at + 2).equals(CRLF)) return null;
    const headersEnd = body.indexOf(HEADERS_END, at + 2);
    if (headersEnd === -1) return null;
    const headers = body.subarray(at + 2, headersEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd + 4);
    if (next === -1) return null;
    const content = body.subarray(headersEnd + 4, next);
    const name = dispositionParam(headers, 'name');
    if (name === null) return null;
    const fileName = dispositionParam(headers, 'filename');
    if (!fields.has(name))
      fields.set(
        name,
        fileName === null
          ? utf8.decode(content)
          : new File([new Uint8Array(content)], fileName, { type: contentTypeOf(headers) }),
      );
    at = next + CRLF.length;
  }
  return { get: (name) => fields.get(name) ?? null };
}

/** The text of a form field ('' when absent or a file). */
export function field(form: FormFields, name: string): string {
  const v = form.get(name);
  return typeof v === 'string' ? v : '';
}

/** The file parts "files[0]", "files[1]", ... in index order. */
export function fileParts(form: FormFields): File[] {
  const files: File[] = [];
  for (let i = 0; ; i++) {
    const v = form.get(`files[${i}]`);
    if (!v || typeof v === 'string') return files;
    files.push(v);
  }
}
