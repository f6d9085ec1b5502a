import type { FastifyInstance } from 'fastify';

/** Larger forms are refused before they are read. */
export const FORM_LIMIT = 40 * 1024 * 1024;

/** Keeps multipart bodies as bytes, for `readForm`. */
export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: FORM_LIMIT },
    (_req, body, done) => done(null, body),
  );
}

/** What the handlers read of a parsed form. */
export interface FormFields {
  get(name: string): string | File | null;
}

/** The parts of a multipart body, or null when it is not a readable form. */
export async function readForm(body: unknown, contentType: string | undefined): Promise<FormFields | null> {
  if (!Buffer.isBuffer(body) || !contentType) return null;
  try {
    const parsed = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    return parsed as unknown as FormFields;
  } catch {
    return null;
  }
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
