export { chooseOne } from './choose';
export { ActionSheetHost, CardActionSheetHost, showActionSheet } from './host';
export { useActionSheetPicker } from './library';
export type { ActionSheetRequest, ShowActionSheet } from './types';
