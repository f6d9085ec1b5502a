import { serviceUrl, settings } from '../config/settings';
import { currentIdToken } from '../platform/cloud/idToken';
import { formFile } from '../platform/upload';
import type { SupportTicket, TicketAttachment, TicketStatus } from './cb/types';

export type { SupportTicket, TicketAttachment, TicketFile, TicketReply, TicketStatus } from './cb/types';

/** A request to the support function may take this long before it counts as failed. */
export const CB_TIMEOUT_MS = 45_000;

/** The support function answered outside 2xx, or not at all (status 0). */
export class CBError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'CBError';
  }
}

/**
 * The support-ticket client. It talks to the backend's support function, which knows the user
 * from the ID token and holds the helpdesk's credentials; the app sends neither.
 */
export class CB {
  static readonly shared = new CB();

  static get api(): string {
    return serviceUrl(settings().functionsUrl, '/functions') + '/helpdesk';
  }

  url(path: string): string {
    return `${CB.api}/${path}`;
  }

  createTicket(subject: string, body: string, files: TicketAttachment[]): Promise<unknown> {
    return this.postForm('support', { subject, body }, files);
  }

  listTickets(status: TicketStatus = 'open'): Promise<SupportTicket[]> {
    return this.request<SupportTicket[]>(`support?status=${encodeURIComponent(status)}`, { method: 'GET' });
  }

  ticketDetails(id: string | number): Promise<SupportTicket> {
    return this.request<SupportTicket>(`support/ticket/${encodeURIComponent(String(id))}`, { method: 'GET' });
  }

  postReply(id: string | number, body: string, files: TicketAttachment[]): Promise<unknown> {
    return this.postForm(`support/reply/${encodeURIComponent(String(id))}`, { body }, files);
  }

  private async postForm(
    path: string,
    fields: Record<string, string>,
    files: TicketAttachment[],
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [i, file] of files.entries()) {
      form.append(`files[${i}]`, await formFile(file.filePath, file.fileName, ''), file.fileName);
    }
    return this.request(path, { method: 'POST', body: form });
  }

  private async request<T>(path: string, init: { method: 'GET' | 'POST'; body?: FormData }): Promise<T> {
    const token = await currentIdToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    // A hung request must end the caller's spinner.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CB_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(this.url(path), { ...init, headers, signal: abort.signal });
    } catch (cause) {
      throw new CBError(0, cause instanceof Error ? cause.message : 'Network request failed');
    } finally {
      clearTimeout(timer);
    }
    const text = await response.text();
    if (!response.ok)
      throw new CBError(response.status, `Support request failed with status ${response.status}`);
    return (text === '' ? null : JSON.parse(text)) as T;
  }
}
