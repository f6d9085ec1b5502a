/*
 * Shows a short invitation to the training courses and sends the user to the Training route on
 * NEXT. It reads no settings and writes nothing to the profile; its one effect on mounting is a
 * breadcrumb.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { onboardingStyles } from './onboardingStyles';

/** An onboarding step that points the user to the training courses. */
export function OnBoardingTrain() {
  const navigation = useNavigation();
  // The empty dependency list keeps this to one breadcrumb per mount, however often the screen
  // renders.
  useEffect(() => {
    Utils.breadcrumb('Onboarding - Links', 'navigation');
  }, []);
  // Back uses the navigator's own history, while NEXT goes through the shared go helper. Nothing
  // is awaited here, so the button needs neither a spinner nor a guard against repeated presses.
  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-OnBoardingTrain">
      <TitleBar look="onboarding" onBack={() => navigation.goBack()} backColor={primaryColor()} />
      <View style={onboardingStyles.centred}>
        <AppText style={onboardingStyles.heading}>IT&apos;S NOW TIME TO TRAIN!</AppText>
        <AppText style={onboardingStyles.text}>
          We’ll take you to the Getting Started Training that will get you set up for success.
        </AppText>
        <QBButtonSpinner
          text="NEXT"
          backColor={primaryColor()}
          onPress={() => go('Training')}
          style={onboardingStyles.next}
          testID="train-next"
        />
      </View>
    </SafeAreaView>
  );
}
