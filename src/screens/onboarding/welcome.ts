/** The welcome video's stream address and poster; empty until the company provides one. */
export const WELCOME_VIDEO = '';
export const WELCOME_POSTER = '';

// A short clip of our own, played in place of the welcome video while it has no address.
export const LOADER_CLIP = require('../../../assets/loader.mp4') as number;
