import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Each service answers refusals in the shape of the service it stands in for, also the ones the
 * HTTP layer makes itself (unreadable JSON, an unknown content type, a body too large).
 */
type Shape = (status: number, message: string) => unknown;

const DOC_CODES: Record<number, string> = {
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
};

const FUNCTION_STATUS: Record<number, string> = {
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
};

const SHAPES: Record<string, Shape> = {
  '/db': (status, message) => ({
    error: {
      code: status >= 500 ? 'internal' : (DOC_CODES[status] ?? 'invalid-argument'),
      message,
    },
  }),
  '/functions': (status, message) => ({
    error: {
      status: status >= 500 ? 'INTERNAL' : (FUNCTION_STATUS[status] ?? 'INVALID_ARGUMENT'),
      message,
    },
  }),
  '/backoffice': (_status, message) => ({ status: false, message }),
  '/video': (_status, message) => ({ error: message }),
  '/auth': (status, message) => ({
    error: { code: status >= 500 ? 'auth/internal-error' : 'auth/invalid-argument', message },
  }),
  '/storage': (status, message) => ({
    error: { code: status >= 500 ? 'storage/unknown' : 'storage/invalid-argument', message },
  }),
};

const generic: Shape = (_status, message) => ({ error: message });

/** The reply body of a refusal made for the service mounted at `prefix`. */
export function refusalBody(prefix: string, status: number, message: string): unknown {
  return (SHAPES[prefix] ?? generic)(status, message);
}

/** Installs the service's refusal shape as the fallback error handler of its routes. */
export function installRefusalShape(app: FastifyInstance, prefixOf: (url: string) => string): void {
  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ name: err.name, stack: err.stack }, 'request failed');
    const message = status === 500 ? 'The service failed.' : err.message;
    return reply.code(status).send(refusalBody(prefixOf(req.url), status, message));
  });
}
