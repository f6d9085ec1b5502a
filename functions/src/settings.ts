import { defineSecret, defineString } from 'firebase-functions/params';

// Settings are the functions' own (set at deploy time, secrets in the project's secret store); the
// app never holds any of them.

/** The video host's API address (its /v1/medias/ answers a media's state). */
export const VIDEO_HOST = defineString('VIDEO_HOST', {
  description: "The video host's API address",
  default: '',
});
/** The video host's API token. */
export const VIDEO_API_TOKEN = defineSecret('VIDEO_API_TOKEN');
/** The address of the video host's streams (its /embed/medias/<hash>.m3u8) for the contacts' pages. */
export const VIDEO_STREAMS = defineString('VIDEO_STREAMS', {
  description: "The address of the video host's streams, as contacts' browsers reach it",
  default: '',
});
/** The stream player script the contacts' pages load where the browser plays no HLS itself. */
export const PLAYER_SCRIPT_URL = defineString('PLAYER_SCRIPT_URL', {
  description: 'Address of the HLS player script for the contacts pages',
  default: '',
});
/** The search cluster's address. */
export const SEARCH_URL = defineString('SEARCH_URL', { description: "The search cluster's address" });
/** The search cluster's API key for the backend's copies (write privileges on the mirrored indexes). */
export const SEARCH_API_KEY = defineSecret('SEARCH_API_KEY');
/**
 * The search cluster's address as the app reaches it (handed out with each user's key); the
 * cluster's own address when empty. The backend's key (SEARCH_API_KEY) also makes the users' keys,
 * so it needs the privilege to manage API keys.
 */
export const SEARCH_PUBLIC_URL = defineString('SEARCH_PUBLIC_URL', {
  description: "The search cluster's address as the app reaches it (SEARCH_URL when empty)",
  default: '',
});
