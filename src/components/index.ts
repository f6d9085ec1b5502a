// The kit's controls under their own names. The tree multi-select and the empty-state presets are
// imported from their own modules.
export { CalendarStrip } from './CalendarStrip';
export { CompleteButton } from './CompleteButton';
export { EmptyState } from './EmptyState';
export { IconImage } from './IconImage';
export { QBBadge } from './QBBadge';
export { QBButtonSpinner } from './QBButtonSpinner';
export { QBCheckbox } from './QBCheckbox';
export { QBIconBadge } from './QBIconBadge';
export { QBImageViewer, type QBImageViewerHandle } from './QBImageViewer';
export { QBModel } from './QBModel';
export { QBPicker, type QBPickerHandle } from './QBPicker';
export { QBProgressChart } from './QBProgressChart';
export { QBProgressChartAnimated } from './QBProgressChartAnimated';
export { QBRatingBar } from './QBRatingBar';
export { QBText, type QBTextChange } from './QBText';
export { QBTextButton } from './QBTextButton';
export { QBUserAvatar } from './QBUserAvatar';
export { SubHeader } from './SubHeader';
