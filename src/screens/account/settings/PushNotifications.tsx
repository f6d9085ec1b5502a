/*
 * Draws the contact notices as switches over the notification map of the cached profile. Starting
 * values come from contactSwitchesMap, and a change goes through useNotificationMap, which shows
 * it at once, writes the whole map and puts it back if the write fails.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../../components/TitleBar';
import { primaryColor } from '../../../services/Branding';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { SwitchRow } from '../SwitchRow';
import { CONTACT_SWITCHES, contactSwitchesMap } from './notificationSwitches';
import { useNotificationMap } from './useNotificationMap';

/** The four notices about contacts' actions. */
export function PushNotifications() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // The all-on map of a profile without one becomes the cached profile's map.
  const { map, change } = useNotificationMap(
    () => contactSwitchesMap(FirebaseAuth.userInfo?.notifications),
    true,
  );
  // Only a value of exactly true draws as on. A stored map of { linkClick: true } therefore shows
  // the first switch on and the other three off.
  return (
    <View style={styles.screen} testID="screen-PushNotifications">
      <TitleBar look="account" title="PUSH NOTIFICATIONS" onBack={() => navigation.goBack()} />
      <ScrollView>
        {CONTACT_SWITCHES.map((s) => (
          <SwitchRow
            key={s.key}
            testID={`notify-${s.key}`}
            label={s.label}
            labelFirst
            value={map[s.key] === true}
            color={primaryColor()}
            onChange={(v) => change(s.key, v)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#F2F2F2' } });
