// Node draws nothing; tests answer waiting dialogs through `dialogQueue`.
export { alert, confirm, DialogHost, dialogQueue, showDialog } from './modalDialogs';
export type { ConfirmOptions, DialogButton, DialogOptions, DialogResult } from './types';
