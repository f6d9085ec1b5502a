import { serviceUrl, settings } from '../config/settings';
import type { Account } from './models';
import { authSession } from './session';
import { Utils } from './Utils';

/** Reads the current account's record; answers null when there is none. */
export type AccountReader = () => Promise<Account | null | undefined>;

/** The account's key travels in this header, so it never lands in address logs. */
export const HELPDESK_KEY_HEADER = 'x-api-key';

/** The older helpdesk client: tickets keyed by the account's key on the service. */
export class Corrumbel {
  /**
   * Where `reload` reads the account record. The database service installs its reader; until
   * then the key and name stay empty.
   */
  static accountReader: AccountReader = async () => null;

  static readonly shared = new Corrumbel();

  static get api(): string {
    return serviceUrl(settings().helpdeskUrl, '/helpdesk') + '/api/quill-brook';
  }

  apiKey = '';
  accountName = '';

  /** Starts reading the account's key and name; does not wait for the read. */
  reload(): void {
    this.apiKey = '';
    this.accountName = '';
    Corrumbel.accountReader()
      .then((account) => {
        if (!account) return;
        this.apiKey = account.api_hash ?? '';
        this.accountName = account.account_name ?? '';
      })
      .catch(() => undefined);
  }

  url(path: string): string {
    return `${Corrumbel.api}/${path}`;
  }

  createTicket(subject: string, body: string): Promise<unknown> {
    return this.post('ticket', {
      from_name: Utils.fullName(),
      from_email: this.userEmail(),
      domain: settings().webAddress,
      subject,
      body,
      account_name: this.accountName,
      key: this.apiKey,
    });
  }

  listTickets(status = 'open'): Promise<unknown> {
    return this.post('ticket-list', { status, email: this.userEmail() });
  }

  ticketDetails(ticketId: string | number): Promise<unknown> {
    return this.post('ticket-threads', { ticket_id: ticketId });
  }

  postReply(ticketId: string | number, body: string): Promise<unknown> {
    return this.post('ticket-reply', { ticket_id: ticketId, body, file: [], from_email: this.userEmail() });
  }

  private userEmail(): string {
    return authSession.userInfo?.email ?? '';
  }

  /** Answers the service's reply, or undefined when the request fails. */
  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      const response = await fetch(this.url(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [HELPDESK_KEY_HEADER]: this.apiKey },
        body: JSON.stringify(body),
      });
      if (!response.ok) return undefined;
      return (await response.json()) as unknown;
    } catch {
      return undefined;
    }
  }
}
