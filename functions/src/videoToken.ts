import { httpVideoTokens, videoTokenFor } from '../../backend/videoToken';
import { appFunction } from './http';
import { VIDEO_API_TOKEN, VIDEO_HOST } from './settings';

/** The signed-in caller's short-lived token for the video host, asked of the host with its key. */
export const videoToken = appFunction(
  ({ caller }) => videoTokenFor(httpVideoTokens(VIDEO_HOST.value(), VIDEO_API_TOKEN.value()), caller.uid),
  { secrets: [VIDEO_API_TOKEN] },
);
