import type { TurnOffFontScaling } from './types';

export { noFontScaling } from './types';

// No screen under Node.
export const turnOffFontScaling: TurnOffFontScaling = () => undefined;
