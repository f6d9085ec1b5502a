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

export { field, fileParts, readForm, type FormFields } from '../../backend/helpdesk/form';
