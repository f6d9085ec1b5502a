/** One file to pass on to the helpdesk. */
export interface OutgoingFile {
  fileName: string;
  data: Blob;
}

export type FormPart = [name: string, value: string] | [name: string, file: OutgoingFile];

/** A request to the helpdesk, before it is sent. */
export interface HelpdeskRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The multipart form of a POST, part by part in order. */
  parts?: FormPart[];
}

export interface HelpdeskTarget {
  api: string;
  tenantId: string;
  toEmail: string;
  /** The helpdesk's key for this system, sent in "X-Api-Key" when there is one. */
  apiKey?: string;
}

/** The requester as the function knows them: the e-mail from the verified token, the profile's name. */
export interface Requester {
  email: string;
  name: string;
}

/** `key=value` pairs in key order, both URI-encoded, joined by "&". */
export function toQueryString(map: Record<string, string>): string {
  return Object.keys(map)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(map[key])}`)
    .join('&');
}

/** The helpdesk's headers; the multipart content type (with its boundary) is left to the form encoder. */
export function config(tenantId: string, apiKey = ''): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Tenant': tenantId,
    Accept: 'application/json',
    companyId: '1',
  };
  if (apiKey) headers['X-Api-Key'] = apiKey;
  return headers;
}

const url = (target: HelpdeskTarget, path: string) => `${target.api}/${path}`;

/** Ticket ids come from outside: they are encoded so they can only ever name one path segment. */
const idSegment = (id: string) => encodeURIComponent(id);

function fileParts(files: OutgoingFile[]): FormPart[] {
  return files.map((file, i): FormPart => [`files[${i}]`, file]);
}

export function createTicketRequest(
  target: HelpdeskTarget,
  who: Requester,
  subject: string,
  body: string,
  files: OutgoingFile[],
): HelpdeskRequest {
  return {
    method: 'POST',
    url: url(target, 'support'),
    headers: config(target.tenantId, target.apiKey),
    parts: [
      ['email', who.email],
      ['name', who.name],
      ['subject', subject],
      ['body', body],
      ['toEmail', target.toEmail],
      ...fileParts(files),
    ],
  };
}

export function listTicketsRequest(target: HelpdeskTarget, who: Requester, status = 'open'): HelpdeskRequest {
  return {
    method: 'GET',
    url: `${url(target, 'support')}?${toQueryString({ status, email: who.email })}`,
    headers: config(target.tenantId, target.apiKey),
  };
}

export function ticketDetailsRequest(target: HelpdeskTarget, id: string): HelpdeskRequest {
  return {
    method: 'GET',
    url: url(target, `support/ticket/${idSegment(id)}`),
    headers: config(target.tenantId, target.apiKey),
  };
}

export function postReplyRequest(
  target: HelpdeskTarget,
  who: Requester,
  id: string,
  body: string,
  files: OutgoingFile[],
): HelpdeskRequest {
  return {
    method: 'POST',
    url: url(target, `support/reply/${idSegment(id)}`),
    headers: config(target.tenantId, target.apiKey),
    parts: [['email', who.email], ['name', who.name], ['body', body], ...fileParts(files)],
  };
}
