/*
 * Hands callers the recorder as the analytics object, typed by the shared interface.
 */
import { analyticsRecorder } from './recorder';
import type { Analytics } from './types';

export { clearRecordedAnalytics, recordedScreens, recordedUserId } from './recorder';
export type { Analytics } from './types';

export const analytics: Analytics = analyticsRecorder;
