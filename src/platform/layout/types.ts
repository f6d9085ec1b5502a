/** The widest the app draws; a wider window shows it as a centred column (undefined: the whole window). */
export type AppColumnWidth = number | undefined;
