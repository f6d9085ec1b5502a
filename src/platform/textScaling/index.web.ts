import type { TurnOffFontScaling } from './types';

export { noFontScaling } from './types';

// Browsers scale a page by zoom, not by a system font size that texts follow; nothing to switch off.
export const turnOffFontScaling: TurnOffFontScaling = () => undefined;
