/*
 * Creates the app's one reporter as the module loads, so the settings must be readable by then.
 */
import { createReporter } from './bugsnag';
import type { Reporter } from './types';

export { clearRecorded, recordedBreadcrumbs, recordedReports, recordedUser } from './recorder';
export type { RecordedBreadcrumb, RecordedReport, Reporter, ReportMetadata } from './types';

export const reporter: Reporter = createReporter();
