/*
 * Greets the user with a video and goes on to BusinessType when NEXT is pressed. The clip, title
 * and poster are chosen from constants at render time, with the loader clip taking the place of a
 * welcome video that is not set. The button does not wait for playback.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { go } from '../../navigation/go';
import { VideoPlayer } from '../../platform/video';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { onboardingStyles } from './onboardingStyles';
import { LOADER_CLIP, WELCOME_POSTER, WELCOME_VIDEO } from './welcome';
import { TitleBar } from '../../components/TitleBar';
import { useColumnWidth } from '../../components/columnWidth';

/** The first onboarding step: a greeting with the welcome video. */
export function WelcomeVideo() {
  const width = useColumnWidth();
  useEffect(() => {
    Utils.breadcrumb('Onboarding - WelcomeVideo', 'navigation');
  }, []);
  // The title bar gets no onBack handler here, unlike the other steps. The video area is 0.6 of
  // the column width high, so a width of 400 gives 240, and the player keeps its fixed height of
  // 200 within it.
  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-WelcomeVideo">
      <TitleBar look="onboarding" />
      <View style={onboardingStyles.body}>
        <AppText style={onboardingStyles.heading}>WELCOME!</AppText>
        <View style={[styles.area, { height: width * 0.6 }]}>
          <VideoPlayer
            source={WELCOME_VIDEO === '' ? LOADER_CLIP : WELCOME_VIDEO}
            title={WELCOME_VIDEO === '' ? 'Loading...' : undefined}
            poster={WELCOME_POSTER === '' ? undefined : WELCOME_POSTER}
            height={200}
            testID="welcome-video"
          />
        </View>
        <QBButtonSpinner
          text="NEXT"
          backColor={primaryColor()}
          onPress={() => go('BusinessType')}
          style={onboardingStyles.next}
          testID="welcome-next"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The negative side margins widen the area by 25 on each side beyond its parent's content box. The
 * centring places the player vertically when the area is taller than it.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', marginHorizontal: -25, marginBottom: 30, justifyContent: 'center' },
});
