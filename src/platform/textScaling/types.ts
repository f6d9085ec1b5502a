/** The default properties every text and text input of the app gets. */
export const noFontScaling = Object.freeze({ allowFontScaling: false });

/** Makes every text and text input ignore the system's font-size setting, process-wide. */
export type TurnOffFontScaling = () => void;
