import type { AppColumnWidth } from './types';

// A desktop window would stretch forms made for a phone across its whole width.
export const APP_COLUMN_MAX_WIDTH: AppColumnWidth = 480;
