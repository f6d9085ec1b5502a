/** What the user did in a composer, as far as the platform can tell. */
export type ComposeOutcome = 'sent' | 'cancelled' | 'unknown';

export interface SmsMessage {
  recipients: string[];
  body: string;
}

/** The device's text-message composer. */
export interface SmsComposer {
  /**
   * The composer gives no trustworthy report of what the user did, so having opened it is taken as
   * the message going out.
   */
  readonly countsOnOpen: boolean;
  /**
   * Opens the composer filled in; `onOpened` runs once it is up. Answers the user's outcome and
   * rejects when there is no composer or it could not be opened.
   */
  compose(message: SmsMessage, onOpened?: () => void): Promise<ComposeOutcome>;
}
