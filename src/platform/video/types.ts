export interface VideoPlayerProps {
  /** A stream or file address, or a packaged asset (`require`). */
  source: string | number;
  /** The picture shown until playback starts. */
  poster?: string;
  title?: string;
  /** A small spinner beside the title. */
  loading?: boolean;
  height: number;
  testID?: string;
}
