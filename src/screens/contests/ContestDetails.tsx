/*
 * Draws one contest handed over in the route parameters, without fetching anything itself. The
 * contest is captured on the first render, and the shared helpers in contestText turn it into the
 * rule text, the period and the points decision, while the ranking table gets the same captured
 * object. A manual contest skips the whole block about who and what counts. Without a contest only
 * the title bar with its back button is drawn, so the user can still leave.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { RemoteImage } from '../../components/RemoteImage';
import { APP_COLUMN_MAX_WIDTH } from '../../platform/layout';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { TitleBar } from '../../components/TitleBar';
import { ContestRanking } from './ContestRanking';
import { contestDate, countsAnyResource, isManual, whoCountsText, type Contest } from './contestText';

/**
 * Nothing checks these at run time: the route's parameters are cast to this shape, so whoever
 * navigates here must supply it.
 */
interface Params {
  item: Contest;
  isDash?: boolean;
}

/** One contest: its picture, what counts, its period and the ranking. */
export function ContestDetails() {
  const navigation = useNavigation<{
    navigate: (route: string, params?: object, options?: { pop?: boolean }) => void;
    goBack: () => void;
  }>();
  const route = useRoute();
  // The empty-object fallback keeps the destructuring from throwing when the route was opened
  // without parameters; both values are then undefined.
  const { item: contest, isDash } = (route.params ?? {}) as Params;
  const { width: windowWidth } = useWindowDimensions();
  // An undefined or null column limit falls back to the window's own width. The picture keeps a
  // 375 to 170 ratio from this value: a width of 375 gives a height of 170, and 750 gives 340.
  const width = Math.min(windowWidth, APP_COLUMN_MAX_WIDTH ?? windowWidth);
  // State takes its initial value only on the first render, so later changes to the route
  // parameters do not alter the contest shown while this screen stays mounted.
  const [held] = useState(contest);

  useEffect(() => {
    Utils.breadcrumb('Contest Details', 'navigation');
  }, []);

  // Back to the dashboard already on the stack, not a second copy of it.
  const back = () => (isDash ? navigation.navigate('Dash', undefined, { pop: true }) : navigation.goBack());
  const brand = primaryColor();
  // Read only when the contest is not manual and does not count any resource. A missing list
  // becomes empty, which leaves the heading with no lines under it.
  const resources = (held?.resources_full ?? []) as Array<{ id?: string; title?: string }>;

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID={`screen-${route.name}`}>
      <TitleBar title={held?.name ?? ''} onBack={back} testID="contest-title" />
      {held ? (
        <ScrollView contentContainerStyle={styles.content}>
          {held.file_path ? (
            <View style={[styles.picture, { width, height: (width * 170) / 375 }]}>
              <RemoteImage testID="contest-picture" source={{ uri: held.file_path }} style={styles.fill} />
            </View>
          ) : null}
          <AppText style={styles.text}>{held.description ?? ''}</AppText>
          {!isManual(held) ? (
            <View testID="contest-counts">
              <AppText style={styles.heading}>Who Counts?</AppText>
              <AppText style={styles.text}>{whoCountsText(held.who_counts, held.type)}</AppText>
              <AppText style={styles.heading}>Which Resources?</AppText>
              {countsAnyResource(held) ? (
                <AppText style={styles.text}>Any</AppText>
              ) : (
                resources.map((resource, index) => (
                  <AppText key={resource.id ?? index} style={styles.text}>
                    {resource.title ?? ''}
                  </AppText>
                ))
              )}
            </View>
          ) : null}
          <View style={styles.separator} />
          <AppText style={styles.period} testID="contest-period">
            {`${contestDate(held.start_date)} - ${contestDate(held.end_date)}`}
          </AppText>
          <AppText style={styles.note}>Begins and ends at 12 EST</AppText>
          <ContestRanking contest={held} color={brand} />
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 30 },
  picture: { backgroundColor: '#828282' },
  fill: { width: '100%', height: '100%' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#2F363A', marginHorizontal: 16, marginTop: 14 },
  text: { fontSize: 14, color: '#2F363A', marginHorizontal: 16, marginTop: 8, lineHeight: 20 },
  separator: { height: 1, backgroundColor: '#e3e3e3', marginHorizontal: 16, marginTop: 16 },
  period: { fontSize: 20, textAlign: 'center', color: '#2F363A', marginTop: 16 },
  note: { fontStyle: 'italic', textAlign: 'center', color: '#616161', marginTop: 4, marginBottom: 12 },
});
