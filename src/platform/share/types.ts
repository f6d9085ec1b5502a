/** What the share sheet reported. */
export interface ShareReport {
  /** The content was handed on. */
  shared: boolean;
  /** The activity the user chose, where the platform names it (iOS). */
  activityType: string | null;
  /** No sheet exists here: the content was put on the clipboard instead. */
  copied: boolean;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers the text to the system's share targets; rejects when that fails. */
  share(message: string): Promise<ShareReport>;
}
