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
/** The DirectScale back office's address, as the back-office functions reach it. */
export const DS_BACKOFFICE_URL = defineString('DS_BACKOFFICE_URL', {
  description: "The DirectScale back office's address",
  default: '',
});
/** The DirectScale back office's key. */
export const DS_BACKOFFICE_KEY = defineSecret('DS_BACKOFFICE_KEY');
/** The Exigo back office's address, as the back-office functions reach it. */
export const EX_BACKOFFICE_URL = defineString('EX_BACKOFFICE_URL', {
  description: "The Exigo back office's address",
  default: '',
});
/** The Exigo back office's key. */
export const EX_BACKOFFICE_KEY = defineSecret('EX_BACKOFFICE_KEY');
/** The project's web API key: the back-office sign-in checks a project-only user's password with it. */
export const AUTH_API_KEY = defineString('AUTH_API_KEY', {
  description: "The project's web API key (the one the app's Firebase config carries)",
  default: '',
});
/** The helpdesk's REST address (its path ends in /api). */
export const HELPDESK_URL = defineString('HELPDESK_URL', {
  description: "The helpdesk's REST address",
  default: '',
});
/** The tenant the helpdesk knows this system by: the credential its tickets are reached with. */
export const HELPDESK_TENANT = defineSecret('HELPDESK_TENANT');
/** The support desk's address, sent with every new ticket. */
export const HELPDESK_TO_EMAIL = defineString('HELPDESK_TO_EMAIL', {
  description: "The support desk's e-mail address",
  default: '',
});
/** The helpdesk's key for this system. */
export const HELPDESK_API_KEY = defineSecret('HELPDESK_API_KEY');
/**
 * The search cluster's address as the app reaches it (handed out with each user's key); the
 * cluster's own address when empty. The backend's key (SEARCH_API_KEY) also makes the users' keys,
 * so it needs the privilege to manage API keys.
 */
export const SEARCH_PUBLIC_URL = defineString('SEARCH_PUBLIC_URL', {
  description: "The search cluster's address as the app reaches it (SEARCH_URL when empty)",
  default: '',
});
/** The secret the video host sends with its calls to the video-events hook. */
export const VIDEO_WEBHOOK_SECRET = defineSecret('VIDEO_WEBHOOK_SECRET');
