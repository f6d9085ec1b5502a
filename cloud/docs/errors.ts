/*
 * Builds the document service's coded errors and gives each code its HTTP status. Two codes share
 * 400, so a client has to read the code to tell them apart.
 */
import { DocumentStoreError, type DocumentErrorCode } from '../../src/platform/cloud/documents/types';

export { DocumentStoreError as DocError };

export const docError = (code: DocumentErrorCode, message: string): DocumentStoreError =>
  new DocumentStoreError(code, message);

const statusOf: Record<DocumentErrorCode, number> = {
  'not-found': 404,
  'invalid-argument': 400,
  'failed-precondition': 400,
  'permission-denied': 403,
  unauthenticated: 401,
  unavailable: 503,
  internal: 500,
};

export function httpStatus(code: DocumentErrorCode): number {
  return statusOf[code];
}
