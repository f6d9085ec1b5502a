import fs from 'node:fs';

/** One part of a multipart form written to disk: its headers, and where its bytes lie in the file. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  start: number;
  end: number;
}

const CHUNK = 1024 * 1024;
const MAX_HEADER_BYTES = 16 * 1024;
const MAX_PARTS = 50;

/** The boundary of a multipart content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : null;
}

/** Where every `needle` starts in the file, read a chunk at a time. */
function positionsOf(fd: number, size: number, needle: Buffer): number[] {
  const found: number[] = [];
  const buf = Buffer.alloc(CHUNK + needle.length);
  let carried = 0;
  let base = 0; // file offset of buf[0]
  for (let pos = 0; pos < size;) {
    const read = fs.readSync(fd, buf, carried, CHUNK, pos);
    if (read <= 0) break;
    pos += read;
    const filled = carried + read;
    for (let at = buf.indexOf(needle, 0); at >= 0 && at + needle.length <= filled;) {
      found.push(base + at);
      if (found.length > MAX_PARTS + 1) return found;
      at = buf.indexOf(needle, at + needle.length);
    }
    // Keep the tail that could begin a needle cut by the chunk's end.
    carried = Math.min(needle.length - 1, filled);
    buf.copy(buf, 0, filled - carried, filled);
    base += filled - carried;
  }
  return found;
}

function headerValue(headers: string, name: string): string | null {
  const m = new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(headers);
  return m ? m[1].trim() : null;
}

function param(value: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(value);
  return m ? m[1] : null;
}

/**
 * The parts of a multipart body stored in `file`, without reading the part bodies into memory;
 * null when the body is not a readable form.
 */
export function readFormParts(file: string, boundary: string): FormPart[] | null {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    const delimiter = Buffer.from(`--${boundary}`);
    // A delimiter opens the body or follows a line break.
    const marks = positionsOf(fd, size, delimiter).filter((p) => p === 0 || p >= 2);
    if (marks.length < 2 || marks.length > MAX_PARTS + 1) return null;
    const parts: FormPart[] = [];
    for (let i = 0; i + 1 < marks.length; i++) {
      const from = marks[i] + delimiter.length + 2; // past "--boundary\r\n"
      const to = marks[i + 1] - 2; // before "\r\n--boundary"
      const head = Buffer.alloc(Math.max(0, Math.min(MAX_HEADER_BYTES, to - from)));
      fs.readSync(fd, head, 0, head.length, from);
      const cut = head.indexOf('\r\n\r\n');
      if (cut < 0) return null;
      const headers = head.subarray(0, cut).toString('utf8');
      const disposition = headerValue(headers, 'content-disposition');
      const name = disposition ? param(disposition, 'name') : null;
      if (name === null) return null;
      parts.push({
        name,
        filename: disposition ? param(disposition, 'filename') : null,
        contentType: headerValue(headers, 'content-type'),
        start: from + cut + 4,
        end: to,
      });
    }
    return parts;
  } finally {
    fs.closeSync(fd);
  }
}

/** The bytes of a small part (a text field) as text. */
export function partText(file: string, part: FormPart, limit = 4096): string {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(Math.max(0, Math.min(limit, part.end - part.start)));
    fs.readSync(fd, buf, 0, buf.length, part.start);
    return buf.toString('utf8');
  } finally {
    fs.closeSync(fd);
  }
}
