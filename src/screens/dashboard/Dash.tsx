/*
 * Builds the start screen around one data hook. useDashData supplies goals, figures, logs and
 * contests, and its loadData runs on focus and on pull to refresh. The to-do list is reached
 * through a ref handed both to that hook and to the tab that mounts the list, while a second ref
 * carries the contact stages to the push hook. The selected tab and the refresh spinner are local
 * state, so a reload leaves the chosen tab alone.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { LogEntry } from '../../components/LogItem';
import { RemoteImage } from '../../components/RemoteImage';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import type { Contest } from '../contests/contestText';
import type { TodoListHandle } from '../todos/TodoList';
import { DashTabs } from './DashTabs';
import { DashRings } from './DashRings';
import { openContactById } from './pushActions';
import { UpdatePrompt } from './UpdatePrompt';
import { dashHolder, useDashPush } from './useDashPush';
import { useDashData } from './useDashData';
import { useColumnWidth } from '../../components/columnWidth';

/**
 * In React Native a required image is a numeric asset id, so the logo source is either this number
 * or a URL string.
 */
const appLogo = require('../auth/images/splash.png') as number;

/**
 * Labels double as React keys and test ids, so they must stay unique. ADD passes an empty onGoBack
 * because returning here focuses the screen, which reloads the data anyway.
 */
const BUTTONS: Array<{ label: string; open: () => void }> = [
  { label: 'ADD', open: () => go.push('AddContact', { onGoBack: () => undefined }) },
  { label: 'SHARE', open: () => go.push('Library') },
  { label: 'ENROLL', open: () => go.push('Contacts', { isHot: true }) },
];

/**
 * Shows the configured logo and falls back to the bundled one when none is set or loading it
 * failed.
 */
function DashLogo({ logo }: { logo: string | undefined }) {
  const width = useColumnWidth();
  // The address that failed to load, so a new logo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // If logo A fails, failed equals A and the bundled image shows; when the config changes to B,
  // the comparison no longer matches and B is tried.
  const source = logo && failed !== logo ? logo : appLogo;
  return (
    <View style={styles.header} testID="dash-header">
      <RemoteImage
        source={source}
        contentFit="contain"
        style={{ height: 100, width: width * 0.8 }}
        onError={() => setFailed(logo ?? null)}
        testID={source === appLogo ? 'dash-logo-app' : 'dash-logo'}
      />
    </View>
  );
}

/** The signed-in user's start screen: goal progress, the main actions and three tabs. */
export function Dash() {
  const config = useAppSelector((state) => state.config);
  // Filled while the first tab is mounted; the other tabs unmount the list and React sets it back
  // to null.
  const todoRef = useRef<TodoListHandle | null>(null);
  const data = useDashData(config, todoRef);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref lets the push callbacks read the current stages without being registered again on each
  // config change.
  const stagesRef = useRef(config.contactStages);
  // useRef ignores its argument after the first render, so later stages must be copied in here.
  useEffect(() => {
    stagesRef.current = config.contactStages;
  }, [config.contactStages]);
  useDashPush(stagesRef);

  const { loadData } = data;
  // The callback is memoised on loadData: an inline function would be new on each render and would
  // rerun the effect, and so the load, while focused.
  useFocusEffect(
    useCallback(() => {
      Utils.breadcrumb('Dash', 'navigation');
      loadData();
    }, [loadData]),
  );

  // The spinner runs for a fixed 1.5 seconds and does not follow the progress of loadData.
  const onRefresh = () => {
    setRefreshing(true);
    loadData();
    setTimeout(() => setRefreshing(false), 1500);
  };
  // A log without a contact id is passed on as an empty string; void marks the result as
  // deliberately not awaited.
  const onLogPressed = (log: LogEntry) =>
    void openContactById(String(log.contact_id ?? ''), config.contactStages);
  const onContestPressed = (item: Contest) => go.push('ContestDetails2', { isDash: true, item });
  const brand = primaryColor();

  return (
    <View testID="screen-Dash" style={styles.fill}>
      <DashLogo logo={config.settings?.logo as string | undefined} />
      <UpdatePrompt />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        <DashRings goals={data.goals} figures={data.figures} />
        <View style={[styles.buttons, { borderColor: brand }]}>
          {BUTTONS.map((button, i) => (
            <Pressable
              key={button.label}
              onPress={button.open}
              testID={`dash-button-${button.label}`}
              style={[styles.button, i > 0 ? { borderLeftWidth: 1, borderLeftColor: brand } : null]}
            >
              <AppText style={[styles.buttonText, { color: brand }]}>{button.label}</AppText>
            </Pressable>
          ))}
        </View>
        <DashTabs
          tab={tab}
          onTab={setTab}
          config={config}
          todoRef={todoRef}
          logs={data.logs}
          contests={data.contests}
          logsLoaded={data.logsLoaded}
          contestsLoaded={data.contestsLoaded}
          onLogPressed={onLogPressed}
          onContestPressed={onContestPressed}
        />
      </ScrollView>
    </View>
  );
}

/** The mounted dashboard, as the push callbacks reach it; null while none is mounted. */
Object.defineProperty(Dash, 'thatComponent', { get: () => dashHolder.thatComponent });

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 120, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  buttons: {
    flexDirection: 'row',
    height: 45,
    borderWidth: 1,
    marginHorizontal: 10,
    marginTop: 14,
    borderRadius: 4,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
