export { alert, confirm, DialogHost, showDialog } from './modalDialogs';
export type { ConfirmOptions, DialogButton, DialogOptions, DialogResult } from './types';
