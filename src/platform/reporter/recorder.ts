/*
 * Stands in for an error-reporting service by keeping reports, breadcrumbs and the latest user in
 * module variables. The `recorder` writes them, the read functions expose them, and
 * `clearRecorded` empties all three.
 */
import type { RecordedBreadcrumb, RecordedReport, Reporter, ReportMetadata } from './types';

// Kept in memory so tests (and the local cloud's developer view) can see what would have been sent.
const reports: RecordedReport[] = [];
const breadcrumbs: RecordedBreadcrumb[] = [];
let user: { id?: string; email?: string; name?: string } = {};

export const recorder: Reporter = {
  notify(error: Error, metadata: ReportMetadata = {}): void {
    reports.push({ error, metadata });
  },
  leaveBreadcrumb(message: string, metadata: Record<string, unknown> = {}): void {
    breadcrumbs.push({ message, metadata });
  },
  setUser(id?: string, email?: string, name?: string): void {
    // Replaces the whole user, so a call without arguments leaves the three fields undefined.
    user = { id, email, name };
  },
};

/**
 * Hands out the live array, not a copy: later reports show up in it, and `clearRecorded` empties
 * it for whoever holds it.
 */
export function recordedReports(): readonly RecordedReport[] {
  return reports;
}

export function recordedBreadcrumbs(): readonly RecordedBreadcrumb[] {
  return breadcrumbs;
}

export function recordedUser(): { id?: string; email?: string; name?: string } {
  return user;
}

export function clearRecorded(): void {
  reports.length = 0;
  breadcrumbs.length = 0;
  user = {};
}
