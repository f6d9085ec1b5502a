/*
 * Shows a switch for each news-feed channel that the account's settings offer, and saves a change
 * to the user's notification map. The offer comes from the store, while the on/off values come
 * from the cached profile through useNotificationMap. A channel that is not offered gets no row,
 * but its key stays in the map and is written back with the rest.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { TitleBar } from '../../../components/TitleBar';
import { primaryColor } from '../../../services/Branding';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { Utils } from '../../../services/Utils';
import { useAppSelector } from '../../../store/hooks';
import { SwitchRow } from '../SwitchRow';
import { NEWS_FEED_SWITCHES, offeredChannels, type NotificationSwitches } from './notificationSwitches';
import { useNotificationMap } from './useNotificationMap';

/** The news-feed channels the account offers, each a switch. */
export function Notifications() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const newsFeed = useAppSelector((state) => state.config.settings?.news_feed);
  // Settings without the field leave the offer as it was.
  const [offerSource, setOfferSource] = useState<unknown>(newsFeed);
  // Sets state during the render, so React renders again at once with the new offer. The
  // comparison with offerSource ends this after one pass; without it the render would loop.
  if (newsFeed !== undefined && newsFeed !== offerSource) setOfferSource(newsFeed);
  const offer = offeredChannels(offerSource);
  // A profile without a map starts as an empty one, so each offered switch shows off. The initial
  // map is not put into the cache here; only a change does that.
  const { map, change } = useNotificationMap(() => ({
    ...((FirebaseAuth.userInfo?.notifications as NotificationSwitches | undefined) ?? {}),
  }));

  useEffect(() => Utils.breadcrumb('MyAccount > Notifications', 'navigation'), []);

  const color = primaryColor();
  return (
    <View style={styles.screen} testID="screen-Notifications">
      <TitleBar look="account" title="NOTIFICATIONS" onBack={() => navigation.goBack()} />
      <ScrollView>
        <View style={styles.heading}>
          <AppText style={[styles.headingText, { color }]}>Newsfeed:</AppText>
        </View>
        {NEWS_FEED_SWITCHES.filter((s) => offer.includes(s.key)).map((s) => (
          <SwitchRow
            key={s.key}
            testID={`notify-${s.key}`}
            label={s.label}
            value={map[s.key] === true}
            color={color}
            onChange={(v) => change(s.key, v)}
          />
        ))}
        <View style={styles.strip} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  heading: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12 },
  headingText: { fontSize: 15, fontWeight: '600' },
  strip: { height: 20, backgroundColor: '#FFFFFF' },
});
