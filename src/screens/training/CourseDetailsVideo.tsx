/*
 * Plays a video step in a black band above the step's title and text. The stream address comes
 * straight from the step's hash id, so the player does not wait for the extra information, which
 * is fetched separately and only adds a poster.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { VideoPlayer } from '../../platform/video';
import { primaryColor } from '../../services/Branding';
import { Wistia, type VideoAdditionalInfo } from '../../services/Wistia';
import { StepFrame } from './StepFrame';
import { useStepScreen, type StepScreenProps } from './useStepScreen';
import { columnWidth } from '../../components/columnWidth';

const PLAYER_HEIGHT = 200;

/** A "Video" step: the hosted video streamed over HLS, its title and its text. */
export function CourseDetailsVideo(props: StepScreenProps) {
  const { params, onBack, complete } = useStepScreen(props);
  // Measured once, as the band keeps its height while the step is open.
  const [width] = useState(() => Math.round(columnWidth()));
  // Stays null until the lookup answers, and for good if it fails; the player then gets no poster.
  const [info, setInfo] = useState<VideoAdditionalInfo | null>(null);
  const hashId = params.step.hash_id ?? '';
  useEffect(() => {
    // An answer can arrive after the screen has closed or the hash id has changed. The cleanup
    // clears this flag, so a late answer cannot set the poster of another video.
    let live = true;
    Wistia.shared
      .getAdditionalInfo(hashId)
      .then((answer) => {
        if (live) setInfo(answer);
      })
      // Without its extra information the video still plays, only without a poster.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hashId]);
  // The band is taller than the player on common widths: at 375 it is 225 high, and the 200-high
  // player is centred with 12.5 of black above and below.
  const band = (
    <View style={[styles.band, { height: width * 0.6 }]} testID="step-video-band">
      <VideoPlayer
        source={Wistia.shared.streamUrl(hashId)}
        poster={info?.thumbnail ? info.thumbnail : undefined}
        height={PLAYER_HEIGHT}
        testID="step-video"
      />
    </View>
  );
  return (
    <StepFrame
      params={params}
      onBack={onBack}
      onComplete={() => complete()}
      top={band}
      testID="screen-CourseDetailsVideo"
    >
      <AppText style={[styles.title, { color: primaryColor() }]}>{params.step.title ?? ''}</AppText>
      <AppText style={styles.description}>{params.step.description ?? ''}</AppText>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#000000', justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '500' },
  description: { marginTop: 8, fontSize: 14, color: '#333333' },
});
