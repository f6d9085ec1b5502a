import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { TitleBar } from '../../components/TitleBar';
import { pickImage } from '../../components/imagePick';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { DEFAULT_AVATAR, FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { onboardingStyles, WRITE_FAILED } from './onboardingStyles';

type Address = 'facebook' | 'instagram' | 'linkedIn' | 'website';

/** The fields as drawn; `check` is the order the addresses are tested in. */
const FIELDS: ReadonlyArray<{ key: Address; placeholder: string; icon: string; type: string }> = [
  { key: 'facebook', placeholder: 'Facebook Profile', icon: 'facebook', type: 'FontAwesome' },
  { key: 'instagram', placeholder: 'Instagram Profile', icon: 'instagram', type: 'FontAwesome' },
  { key: 'linkedIn', placeholder: 'LinkedIn Profile', icon: 'linkedin', type: 'FontAwesome' },
  { key: 'website', placeholder: 'Website Link', icon: 'globe', type: 'FontAwesome' },
];
const CHECKS: ReadonlyArray<[Address, string]> = [
  ['facebook', 'Please provide a valid URL for Facebook'],
  ['linkedIn', 'Please provide a valid URL for LinkedIn'],
  ['instagram', 'Please provide a valid URL for Instagram'],
  ['website', 'Please provide a valid URL for your website'],
];

export const PICK_TITLE = 'How would you like to pick image?';
export const UPLOAD_FAILED = 'Your picture could not be uploaded. Please try again.';

/** The first message of an address that is not a web address, in the order they are tested. */
export function firstBadAddress(values: Record<Address, string>): string | null {
  const bad = CHECKS.find(([key]) => values[key] !== '' && !Utils.validURL(values[key]));
  return bad ? bad[1] : null;
}

/** Onboarding step: a picture and the user's social and website addresses. */
export function OnBoardingProfile() {
  const navigation = useNavigation();
  const settings = useAppSelector((state) => state.config.settings);
  const [values, setValues] = useState<Record<Address, string>>({
    facebook: '',
    instagram: '',
    linkedIn: '',
    website: '',
  });
  const [picture, setPicture] = useState<{ uri: string; image: string } | null>(null);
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
    const file = picked?.[0];
    if (file && mounted.current) setPicture({ uri: file.uri, image: file.uploadName });
  };

  const next = async () => {
    if (busy.current) return;
    const nextRoute =
      settings.is_Rep_id === true || settings.is_link === true ? 'OnBoardingLinks' : 'OnBoardingStart';
    const bad = firstBadAddress(values);
    if (bad) {
      Toast.show({ type: 'danger', text: bad });
      return;
    }
    // An earlier press's complaint no longer holds and must not ride along to the next step.
    Toast.hide();
    busy.current = true;
    setSubmitting(true);
    const finish = (failure: string | null) => {
      busy.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      if (failure) Toast.show({ type: 'danger', text: failure });
      else go(nextRoute);
    };
    const fields: Record<string, string> = { ...values };
    if (picture) {
      try {
        fields.profile_url = await FirebaseDB.uploadFile(
          `images/${FirebaseAuth.uid}/${picture.image}`,
          picture.uri,
        );
      } catch {
        finish(UPLOAD_FAILED);
        return;
      }
    }
    try {
      await FirebaseDB.updateUser(null, fields);
    } catch {
      finish(WRITE_FAILED);
      return;
    }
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
          <QBUserAvatar source={picture ? picture.uri : DEFAULT_AVATAR} size={130} />
        </Pressable>
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.row}>
            <Icon name={field.icon} type={field.type} size={22} color={primaryColor()} style={styles.icon} />
            <View style={styles.input}>
              <QBText
                placeholder={field.placeholder}
                value={values[field.key]}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
                updateFunc={({ value }) => setValues((old) => ({ ...old, [field.key]: value }))}
                testID={`profile-${field.key}`}
              />
            </View>
          </View>
        ))}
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
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  icon: { width: 30 },
  input: { flex: 1 },
});
