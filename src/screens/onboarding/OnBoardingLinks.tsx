/*
 * Collects a representative ID and a set of preset links, and writes them to the user's record
 * before moving on to OnBoardingStart. The account settings in the store decide which inputs
 * appear and which fields are written. Typed values live in local state until NEXT, which makes
 * one update; a failure shows a toast and keeps both the screen and the input. Two refs guard that
 * asynchronous write, one against repeated presses and one against acting after the screen is
 * gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { PresetLink, UserInfo } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { onboardingStyles } from './onboardingStyles';
import { WRITE_FAILED } from './onboardingTexts';

/** Onboarding step: the representative ID and the preset links the account asks for. */
export function OnBoardingLinks() {
  const navigation = useNavigation();
  const settings = useAppSelector((state) => state.config.settings);
  // The strict comparison means a setting that is missing, or merely truthy such as 1 or 'true',
  // leaves the input out.
  const askRepId = settings.is_Rep_id === true;
  const askLinks = settings.is_link === true;
  // An absent or malformed link_data gives an empty list, so the map in the render never fails on
  // it.
  const presets: PresetLink[] = askLinks && Array.isArray(settings.link_data) ? settings.link_data : [];
  const [repId, setRepId] = useState('');
  // Holds entries only for presets the user has edited, keyed by preset key. An untouched preset
  // is missing here, whereas one typed and then cleared stays as an empty string.
  const [links, setLinks] = useState<Record<string, string>>({});
  const [isSubmitting, setSubmitting] = useState(false);
  // A ref changes at once, while state is seen only after the next render, so this is what stops a
  // second press in the same moment.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, because React's development strict mode runs the
    // cleanup and the effect once more on the same component.
    mounted.current = true;
    Utils.breadcrumb('Onboarding - Links', 'navigation');
    return () => {
      mounted.current = false;
    };
  }, []);

  const next = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // A field the account does not ask for is left out rather than sent empty. With only the ID
    // asked for, the update is { Rep_id: repId } and carries no links.
    const fields: Partial<UserInfo> = {};
    if (askRepId) fields.Rep_id = repId;
    if (askLinks) fields.links = links;
    let failed = false;
    try {
      await FirebaseDB.updateUser(null, fields);
    } catch {
      failed = true;
    }
    // Released on success and on failure alike, so NEXT works again after an error or when the
    // user comes back to this screen. After unmounting, the toast and the navigation are both
    // skipped.
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (failed) Toast.show({ type: 'danger', text: WRITE_FAILED });
    else go('OnBoardingStart');
  };

  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-OnBoardingLinks">
      <TitleBar look="onboarding" onBack={() => navigation.goBack()} backColor={primaryColor()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={onboardingStyles.heading}>SET YOUR LINKS</AppText>
        {askRepId ? (
          <>
            <QBText
              placeholder={settings.Rep_id_label ?? ''}
              value={repId}
              updateFunc={({ value }) => setRepId(value)}
              testID="links-repid"
            />
            {settings.repIdDescription ? (
              <AppText style={styles.note} testID="links-repid-note">
                {settings.repIdDescription}
              </AppText>
            ) : null}
          </>
        ) : null}
        {presets.map((preset) => (
          <QBText
            key={preset.key}
            placeholder={preset.value}
            value={links[preset.key] ?? ''}
            autoCapitalize="none"
            keyboardType="url"
            updateFunc={({ value }) => setLinks((old) => ({ ...old, [preset.key]: value }))}
            testID={`links-${preset.key}`}
          />
        ))}
        <QBButtonSpinner
          text="NEXT"
          backColor={primaryColor()}
          spinning={isSubmitting}
          onPress={() => void next()}
          style={[onboardingStyles.next, styles.next]}
          testID="links-next"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 25, paddingTop: 20, paddingBottom: 30 },
  note: { fontSize: 12, color: '#8A8A8A', marginTop: 4, marginBottom: 10 },
  next: { marginTop: 25 },
});
