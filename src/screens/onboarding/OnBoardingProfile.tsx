/*
 * Lets the user choose a picture and enter social and website addresses, then saves both and moves
 * on. A chosen picture is handed to a ProfilePicture object for the later upload, and its local
 * URI goes into state for display. NEXT first checks the addresses, then saves through that
 * object, and all outcomes of the save pass through one finish function. The next route depends on
 * the account settings: the links step is visited only when it has something to ask.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import {
  PersonalLinkFields,
  personalLinksOf,
  type PersonalLink,
  type PersonalLinks,
} from '../../components/PersonalLinkFields';
import { TitleBar } from '../../components/TitleBar';
import { pickImage } from '../../components/imagePick';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { DEFAULT_AVATAR, FirebaseAuth } from '../../services/FirebaseAuth';
import { ProfilePicture, ProfileSaveError } from '../../services/ProfilePicture';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { onboardingStyles } from './onboardingStyles';
import { WRITE_FAILED } from './onboardingTexts';

/**
 * The order decides which message wins when several addresses are bad, since only the first match
 * is reported.
 */
const CHECKS: ReadonlyArray<[PersonalLink, string]> = [
  ['facebook', 'Please provide a valid URL for Facebook'],
  ['linkedIn', 'Please provide a valid URL for LinkedIn'],
  ['instagram', 'Please provide a valid URL for Instagram'],
  ['website', 'Please provide a valid URL for your website'],
];

export const PICK_TITLE = 'How would you like to pick image?';
export const UPLOAD_FAILED = 'Your picture could not be uploaded. Please try again.';

/** The first message of an address that is not a web address, in the order they are tested. */
export function firstBadAddress(values: PersonalLinks): string | null {
  // Blank addresses are skipped, so every field is optional. With facebook blank and both linkedIn
  // and website invalid, the LinkedIn message is returned, and the website one appears only after
  // that is corrected.
  const bad = CHECKS.find(([key]) => values[key] !== '' && !Utils.validURL(values[key]));
  return bad ? bad[1] : null;
}

/** Onboarding step: a picture and the user's social and website addresses. */
export function OnBoardingProfile() {
  const navigation = useNavigation();
  const settings = useAppSelector((state) => state.config.settings);
  // Not filled from the profile: the step starts empty.
  const [values, setValues] = useState(() => personalLinksOf(null));
  // The picture object is changed in place, which causes no render, so the address to display is
  // kept separately in state. Null shows the default avatar.
  const [shown, setShown] = useState<string | null>(null);
  // Kept across presses: a retried NEXT writes an address already uploaded rather than uploading again.
  const [picture] = useState(() => new ProfilePicture());
  const [isSubmitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Utils.breadcrumb('Onboarding - Profile', 'navigation');
    return () => {
      mounted.current = false;
    };
  }, []);

  const choosePicture = async () => {
    const picked = await pickImage(PICK_TITLE);
    // Only the first picked image is used. Without a file, or if the screen went away while the
    // picker was open, the earlier choice stays as it was.
    const file = picked?.[0];
    if (!file || !mounted.current) return;
    picture.choose(file.uri, file.uploadName);
    setShown(file.uri);
  };

  const next = async () => {
    if (busy.current) return;
    // Uses the same strict tests as the links step, so that step is never opened without an input
    // setting switched on. The route is fixed at the press, before the save starts.
    const nextRoute =
      settings.is_Rep_id === true || settings.is_link === true ? 'OnBoardingLinks' : 'OnBoardingStart';
    // Runs before the busy flag is raised, so a rejected address leaves NEXT ready for another try
    // and nothing is uploaded.
    const bad = firstBadAddress(values);
    if (bad) {
      Toast.show({ type: 'danger', text: bad });
      return;
    }
    // An earlier press's complaint no longer holds and must not ride along to the next step.
    Toast.hide();
    busy.current = true;
    setSubmitting(true);
    // The flag is released before the mounted check, whatever the result. A null failure means
    // success and navigates; any text is shown as a toast and the user stays on the step.
    const finish = (failure: string | null) => {
      busy.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      if (failure) Toast.show({ type: 'danger', text: failure });
      else go(nextRoute);
    };
    try {
      // The addresses are passed as a copy of the current values, separate from the state object
      // itself.
      await picture.save(FirebaseAuth.uid, null, { ...values });
    } catch (error) {
      // Only an error marked with the upload step blames the picture; every other failure,
      // including one of an unexpected type, gets the general write message.
      finish(error instanceof ProfileSaveError && error.step === 'upload' ? UPLOAD_FAILED : WRITE_FAILED);
      return;
    }
    // Kept outside the try block, so an error thrown while navigating is not reported as a failed
    // save.
    finish(null);
  };

  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-OnBoardingProfile">
      <TitleBar look="onboarding" onBack={() => navigation.goBack()} backColor={primaryColor()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={onboardingStyles.heading}>PERSONALIZE YOUR ACCOUNT</AppText>
        <Pressable
          onPress={() => void choosePicture()}
          style={styles.avatar}
          accessibilityRole="button"
          accessibilityLabel="Pick a picture"
          testID="profile-avatar"
        >
          <QBUserAvatar source={shown ?? DEFAULT_AVATAR} size={130} />
        </Pressable>
        <PersonalLinkFields
          values={values}
          onChange={(key, value) => setValues((old) => ({ ...old, [key]: value }))}
          color={primaryColor()}
          testIDPrefix="profile-"
        />
        <QBButtonSpinner
          text="NEXT"
          backColor={primaryColor()}
          spinning={isSubmitting}
          onPress={() => void next()}
          style={onboardingStyles.next}
          testID="profile-next"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 25, paddingTop: 20, paddingBottom: 30 },
  avatar: { alignSelf: 'center', marginBottom: 25 },
});
