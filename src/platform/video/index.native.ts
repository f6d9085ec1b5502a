export { VideoPlayer } from './phonePlayer';
export type { VideoPlayerProps } from './types';
