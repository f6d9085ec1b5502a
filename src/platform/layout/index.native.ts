import type { AppColumnStyle, AppColumnWidth } from './types';

export const APP_COLUMN_MAX_WIDTH: AppColumnWidth = undefined;

export const APP_COLUMN_STYLE: AppColumnStyle = {};
