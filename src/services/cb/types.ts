/** "open" or "closed". */
export type TicketStatus = 'open' | 'closed' | (string & {});

export interface TicketFile {
  id: number | string;
  fileName: string;
  filePath: string;
}

export interface TicketReply {
  id: number | string;
  createdAt: number;
  /** "responded" / "send_closed": the desk's messages; anything else: the user's. */
  responseType: string;
  email: string;
  /** HTML. */
  body: string;
  files?: TicketFile[];
}

export interface SupportTicket {
  id: number | string;
  createdAt: number;
  cleanSubject: string;
  status: TicketStatus;
  priority?: string;
  /** The support desk's address, as the backend names it with the ticket's details. */
  toEmail?: string;
  replies?: TicketReply[];
}

/** A picked file to go with a ticket or reply. */
export interface TicketAttachment {
  fileName: string;
  filePath: string;
}
