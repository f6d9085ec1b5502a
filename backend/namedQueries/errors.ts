/** A refused fetchData call, answered with its status and `{ error: { status, message } }`. */
export class FetchDataError extends Error {
  constructor(
    readonly status: 400 | 401 | 403,
    message: string,
  ) {
    super(message);
  }

  toJSON(): { error: { status: string; message: string } } {
    const code = { 400: 'INVALID_ARGUMENT', 401: 'UNAUTHENTICATED', 403: 'PERMISSION_DENIED' }[this.status];
    return { error: { status: code, message: this.message } };
  }
}

export const badRequest = (message: string) => new FetchDataError(400, message);
export const forbidden = (message: string) => new FetchDataError(403, message);
