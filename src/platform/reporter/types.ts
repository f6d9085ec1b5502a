/** Metadata sections of a report: section name → fields. */
export type ReportMetadata = Record<string, Record<string, unknown>>;

export interface RecordedReport {
  error: Error;
  metadata: ReportMetadata;
}

export interface RecordedBreadcrumb {
  message: string;
  metadata: Record<string, unknown>;
}

/** The error-reporting client: one instance for the whole app. */
export interface Reporter {
  notify(error: Error, metadata?: ReportMetadata): void;
  leaveBreadcrumb(message: string, metadata?: Record<string, unknown>): void;
  setUser(id?: string, email?: string, name?: string): void;
}
