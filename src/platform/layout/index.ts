/*
 * Sets no column limit, so the app uses the whole window.
 */
import type { AppColumnWidth } from './types';

export const APP_COLUMN_MAX_WIDTH: AppColumnWidth = undefined;
