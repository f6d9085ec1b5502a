export { VideoPlayer } from './webPlayer';
export type { VideoPlayerProps } from './types';
