export { chooseOne } from './choose';
export { useActionSheetPicker } from './library';
export type { ActionSheetRequest, ShowActionSheet } from './types';
