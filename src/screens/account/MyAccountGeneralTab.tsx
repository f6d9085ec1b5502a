/*
 * Draws the user's profile as editable fields and setting rows. Edits go through `edit` into the
 * form held by useProfileSave, and the values shown come back from that form's `user`, so the tab
 * keeps no copy of the profile itself. The parent drives saving and reloading through the ref
 * handle, since there is no save button here. One picker serves both the date format and the
 * country, while the other settings open screens of their own. Goals and CountryCode also receive
 * a callback that reloads the form.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pickImage } from '../../components/imagePick';
import { QBPicker, type QBPickerHandle } from '../../components/QBPicker';
import { QBText } from '../../components/QBText';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { VerifyAccountModal } from '../../components/VerifyAccountModal';
import { getCountries, getCountryById } from '../../services/Countries';
import { DEFAULT_AVATAR, FirebaseAuth } from '../../services/FirebaseAuth';
import { LoginService } from '../../services/LoginService';
import { DATE_FORMATS, dateFormatLabel, passwordRoad } from './accountRules';
import { SettingsRow } from './SettingsRow';
import { useProfileSave } from './useProfileSave';

const VERIFY_TEXT = 'For your security, you must re-enter your password to continue';

export interface MyAccountGeneralTabHandle {
  /** Starts the profile save; settles when it has ended or handed over to re-verification. */
  startUpdating(): Promise<void>;
  /**
   * Passed straight through from the form; the same function is what the Goals and CountryCode
   * screens trigger by way of onGoBack.
   */
  onReload(): void;
}

export interface MyAccountGeneralTabProps {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'push'>;
  /**
   * Handed on to useProfileSave; the tab never calls it directly.
   */
  showToast: () => void;
  /**
   * Arrives as an ordinary prop and feeds useImperativeHandle below, so no forwardRef wrapper is
   * involved.
   */
  ref?: Ref<MyAccountGeneralTabHandle>;
}

/** The GENERAL tab: the user's own profile, saved from the account screen's header. */
export function MyAccountGeneralTab({ navigation, showToast, ref }: MyAccountGeneralTabProps) {
  const form = useProfileSave(showToast);
  const { user, edit } = form;
  const picker = useRef<QBPickerHandle>(null);
  // Worked out once, on the first render, and then kept, so the Change Password row cannot come or
  // go while the tab stays mounted. A 'google.com' sign-in makes passwordRoad return null and
  // hides the row, whereas 'password' gives 'auth' and shows it.
  const [canChangePassword] = useState(
    () =>
      FirebaseAuth.uid !== '' &&
      passwordRoad(FirebaseAuth.signInProvider(), LoginService.isExternalUserSync()) !== null,
  );

  // Without a dependency list the handle is rebuilt after each render, so the parent calls the
  // form functions of the latest render and not ones that closed over older field values.
  useImperativeHandle(ref, () => ({ startUpdating: form.startUpdating, onReload: form.onReload }));

  // A missing result or an empty list leaves the picture as it was. Only the first file is used,
  // even if several come back.
  const choosePicture = async () => {
    const picked = await pickImage('How would you like to pick image?');
    const file = picked?.[0];
    if (file) form.pictureChosen(file.uri, file.uploadName);
  };

  // Labels and stored values are mapped from the same DATE_FORMATS list, so their positions match.
  // The profile holds the value form: 'dd/MM/yyyy' is stored while the row reads 'DD/MM/YYYY'.
  const chooseDateFormat = () =>
    picker.current?.showDialog(
      DATE_FORMATS.map((f) => f.label),
      (value) => edit({ date_format: String(value) }),
      user.date_format ?? '',
      DATE_FORMATS.map((f) => f.value),
    );

  // The profile keeps the country's id, not its name, which is why the row below has to look the
  // name up with getCountryById. Names and ids must come from the same `countries` array to stay
  // paired.
  const chooseCountry = () => {
    const countries = getCountries();
    picker.current?.showDialog(
      countries.map((c) => c.name),
      (value) => edit({ country: String(value) }),
      user.country ?? '',
      countries.map((c) => c.id),
    );
  };

  // With external user sync on, the email field is shown greyed and cannot be edited; the other
  // fields stay open.
  const emailLocked = LoginService.isExternalUserSync();
  // The `?? 0` in the Goals row covers single missing numbers, so { adds: 5 } reads "A: 5 S: 0 C:
  // 0". It does not cover a missing `goals` object, which has to be filled in beforehand, as
  // profileCopy does.
  const goals = user.goals as { adds?: number; shares?: number; clicks?: number };
  // Travels as a route parameter; Goals calls it just before navigating back, so the form reloads
  // before this tab is in view again.
  const onGoBack = () => form.onReload();

  return (
    <View style={styles.fill} testID="account-general">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="account-avatar"
          accessibilityRole="button"
          onPress={() => void choosePicture()}
          style={styles.avatar}
        >
          <QBUserAvatar size={130} source={user.profile_url ? user.profile_url : DEFAULT_AVATAR} />
        </Pressable>
        <View style={styles.fields}>
          <QBText
            testID="account-first-name"
            title="First Name"
            value={user.first_name ?? ''}
            updateFunc={({ value }) => edit({ first_name: value })}
          />
          <QBText
            testID="account-last-name"
            title="Last Name"
            value={user.last_name ?? ''}
            updateFunc={({ value }) => edit({ last_name: value })}
          />
          <QBText
            testID="account-email"
            title="Email"
            keyboardType="email-address"
            value={user.email ?? ''}
            editable={!emailLocked}
            style={emailLocked ? styles.locked : undefined}
            itemStyle={emailLocked ? styles.lockedBox : undefined}
            updateFunc={({ value }) => edit({ email: value })}
          />
          <QBText
            testID="account-phone"
            title="Phone Number"
            keyboardType="phone-pad"
            value={user.phone_number ?? ''}
            updateFunc={({ value }) => edit({ phone_number: value })}
          />
        </View>
        <SettingsRow
          testID="account-date-format"
          label="Date Format"
          detail={dateFormatLabel(user.date_format)}
          onPress={chooseDateFormat}
        />
        <SettingsRow testID="account-groups" label="Groups" onPress={() => navigation.push('Groups')} />
        <SettingsRow
          testID="account-goals"
          label="Goals"
          detail={`A: ${goals.adds ?? 0} S: ${goals.shares ?? 0} C: ${goals.clicks ?? 0}`}
          onPress={() => navigation.push('Goals', { onGoBack })}
        />
        {canChangePassword ? (
          <SettingsRow
            testID="account-change-password"
            label="Change Password"
            onPress={() => navigation.push('ChangePassword')}
          />
        ) : null}
        <SettingsRow
          testID="account-country-code"
          label="Default Country Code"
          detail={user.countryCode ?? ''}
          onPress={() => navigation.push('CountryCode', { onGoBack })}
        />
        <SettingsRow
          testID="account-country"
          label="Country"
          detail={typeof user.country === 'string' ? getCountryById(user.country) : null}
          onPress={chooseCountry}
        />
        <SettingsRow
          testID="account-push"
          label="Push Notifications"
          onPress={() => navigation.push('PushNotifications')}
        />
      </ScrollView>
      <VerifyAccountModal text={VERIFY_TEXT} {...form.verify} />
      <QBPicker ref={picker} testID="account-picker" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  avatar: { alignSelf: 'center', marginVertical: 20 },
  fields: { paddingHorizontal: 15, marginBottom: 15 },
  locked: { color: '#9E9E9E' },
  lockedBox: { backgroundColor: '#EEEEEE' },
});
