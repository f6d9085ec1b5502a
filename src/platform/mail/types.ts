/** What the user did in the composer, as far as the platform can tell. */
export type MailOutcome = 'sent' | 'saved' | 'cancelled' | 'unknown';

export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/** The device's e-mail composer. */
export interface MailComposer {
  /**
   * The composer gives no trustworthy report of what the user did, so having opened it is taken as
   * the message going out.
   */
  readonly countsOnOpen: boolean;
  /**
   * Opens the composer filled in; `onOpened` runs once it is up. Answers the user's outcome and
   * rejects when there is no composer or it could not be opened.
   */
  compose(message: MailMessage, onOpened?: () => void): Promise<MailOutcome>;
}
