// The web SDK of the production analytics service does not run on phones; screens are recorded.
import { analyticsRecorder } from './recorder';
import type { Analytics } from './types';

export { clearRecordedAnalytics, recordedScreens, recordedUserId } from './recorder';
export type { Analytics } from './types';

export const analytics: Analytics = analyticsRecorder;
