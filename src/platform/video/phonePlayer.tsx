/*
 * Plays a video in expo-video's native view, with the poster and the title bar layered over it.
 * The player made by the hook holds the playback state, and its `playingChange` event redraws the
 * component, which then decides whether the poster shows.
 */
import { useEvent } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from './TitleBar';
import type { VideoPlayerProps } from './types';

/** Phones: the system player, scaled to fit, without a full-screen control. */
export function VideoPlayer({ source, poster, title, loading, height, testID }: VideoPlayerProps) {
  // The hook owns the player and releases it when the component unmounts, so nothing is cleaned up
  // here.
  const player = useVideoPlayer(source);
  // The player's present state serves until the first event arrives. The poster depends on this
  // value, so it covers the picture again whenever playback pauses.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      <VideoView
        // Type-checked with the browser's suffixes too, where the view expects the browser's player.
        player={player as never}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
      />
      {poster && !isPlaying ? (
        <Image
          source={{ uri: poster }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          pointerEvents="none"
        />
      ) : null}
      <TitleBar title={title} loading={loading} />
    </View>
  );
}

/**
 * The layers are absolutely placed and give the box no height, hence the `height` prop.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
});
