import { createElement } from 'react';
import { Text, View } from 'react-native';

import type { VideoPlayerProps } from './types';

export type { VideoPlayerProps } from './types';

export interface RecordedVideo {
  source: string | number;
  poster?: string;
  title?: string;
}

const recorded: RecordedVideo[] = [];

/** Node and test build: draws the title only and records what each player was given. */
export function VideoPlayer({ source, poster, title, height, testID }: VideoPlayerProps) {
  recorded.push({ source, poster, title });
  return createElement(
    View,
    { testID: testID ?? 'video-player', style: { height } },
    title ? createElement(Text, null, title) : null,
  );
}

/** What the players were given, one entry per drawing, latest last. */
export function videoPlayerProps(): readonly RecordedVideo[] {
  return recorded;
}

export function resetVideoPlayer(): void {
  recorded.length = 0;
}
