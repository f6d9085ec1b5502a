import type { HelpdeskRequest } from './requests';

/** How long the helpdesk may take to answer one request. */
export const HELPDESK_TIMEOUT_MS = 20_000;

/** A helpdesk answer outside 2xx, or no answer in time. */
export class HelpdeskError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Sends one request; answers the parsed JSON body, or throws a `HelpdeskError`. */
export async function send(request: HelpdeskRequest, timeoutMs = HELPDESK_TIMEOUT_MS): Promise<unknown> {
  let body: FormData | undefined;
  // Node's own form encoder sets the multipart content type with its boundary.
  if (request.parts) {
    body = new FormData();
    for (const [name, value] of request.parts) {
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value.data, value.fileName);
    }
  }
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (cause) {
    const timedOut = cause instanceof Error && cause.name === 'TimeoutError';
    throw new HelpdeskError(
      timedOut ? 504 : 502,
      timedOut ? 'The helpdesk did not answer in time' : 'The helpdesk is unreachable',
    );
  }
  const text = await response.text();
  if (!response.ok) throw new HelpdeskError(response.status, `The helpdesk answered ${response.status}`);
  try {
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    throw new HelpdeskError(502, 'The helpdesk gave an unreadable answer');
  }
}
