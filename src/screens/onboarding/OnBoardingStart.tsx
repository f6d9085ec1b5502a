/*
 * Closes the onboarding with a short text and a button that opens AddContact. On mounting it also
 * starts a refresh of the user's information, which runs in the background and does not hold up
 * the button. The contact list's reload is passed along as a route callback, for use on the way
 * back.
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
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { Utils } from '../../services/Utils';
import { Contacts } from '../contacts/Contacts';
import { onboardingStyles } from './onboardingStyles';

/** The last onboarding step: on to importing the first contacts. */
export function OnBoardingStart() {
  const navigation = useNavigation();
  // The empty dependency list runs this once per mount. A failed refresh is swallowed, so it
  // neither shows a message nor becomes an unhandled rejection.
  useEffect(() => {
    Utils.breadcrumb('Onboarding - Links', 'navigation');
    // The profile written by the steps before is read again for the main screens.
    FirebaseAuth.refreshUserInfo().catch(() => undefined);
  }, []);
  // The callback wraps Contacts.staticOnGoBack in an arrow function, so the property is looked up
  // when the callback runs and a function assigned later is still the one called.
  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-OnBoardingStart">
      <TitleBar look="onboarding" onBack={() => navigation.goBack()} backColor={primaryColor()} />
      <View style={onboardingStyles.centred}>
        <AppText style={onboardingStyles.heading}>IT&apos;S TIME TO START</AppText>
        <AppText style={onboardingStyles.text}>
          Your next step is to add the contacts that you will be sharing with and send a resource.
        </AppText>
        <QBButtonSpinner
          text="NEXT"
          backColor={primaryColor()}
          onPress={() => go('AddContact', { onGoBack: () => Contacts.staticOnGoBack() })}
          style={onboardingStyles.next}
          testID="start-next"
        />
      </View>
    </SafeAreaView>
  );
}
