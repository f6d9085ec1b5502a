/*
 * Lets the user pick a business plan and a tracking period and enter three goal numbers, all held
 * locally until SAVE. Picking a plan or period fills the numbers from the account's goal table,
 * which starts as zeros and is replaced when the account settings arrive. SAVE checks the numbers,
 * writes them with both choices, and then refreshes the cached profile without blocking the form.
 * Going back waits briefly for that refresh, tells the opening screen to reload, and only then
 * leaves.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { QBPicker, type QBPickerHandle } from '../../../components/QBPicker';
import { TitleBar } from '../../../components/TitleBar';
import { primaryColor } from '../../../services/Branding';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import {
  BUSINESS_PLANS,
  getDefaultGoals,
  goalCell,
  offeredPeriods,
  zeroGoalTable,
  type BusinessPlan,
  type GoalPeriod,
} from '../../../services/goals';
import type { GoalCounts } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { checkGoals, initialFields, planKeyOfLabel, type GoalFields } from './goalsForm';

const SAVE_FAILED = 'Error occured while saving your goals';
/** How long the chevron waits for a refresh after a save, so the tab shows the saved goals. */
const REFRESH_WAIT_MS = 2000;

/**
 * Sets the order of the inputs; each key also picks the value in `goals` and forms the test id,
 * such as 'goals-adds'.
 */
const LABELS: ReadonlyArray<{ key: keyof GoalCounts; label: string }> = [
  { key: 'adds', label: 'Adds' },
  { key: 'shares', label: 'Shares (Unique)' },
  { key: 'clicks', label: 'Clicks (Unique)' },
];

/** The user's way of working, tracking period and goal numbers; written on SAVE only. */
export function Goals() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // Route parameters may be absent altogether, hence the empty object; the screen then simply goes
  // back without reporting.
  const { onGoBack } = (useRoute().params ?? {}) as { onGoBack?: () => void };
  const picker = useRef<QBPickerHandle>(null);
  // Taken from the cached profile on the first render only, so a refresh after saving does not
  // replace what is in the inputs.
  const [goals, setGoals] = useState<GoalFields>(() => initialFields(FirebaseAuth.userInfo?.goals));
  const [businessType, setBusinessType] = useState(() =>
    String(FirebaseAuth.userInfo?.business_plan ?? 'Full Time'),
  );
  const [trackGoals, setTrackGoals] = useState(() => String(FirebaseAuth.userInfo?.trackGoals ?? 'Monthly'));
  const [accountGoals, setAccountGoals] = useState(zeroGoalTable);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because `back` must see the newest refresh at the moment of the tap and
  // nothing drawn depends on it.
  const refreshing = useRef<Promise<unknown> | null>(null);
  // One chevron tap per wait: a second one would report back and go back twice.
  const leaving = useRef(false);
  // Draws the spinner in the title bar. The `leaving` ref does the actual blocking, as it changes
  // at once while state waits for the next render.
  const [waiting, setWaiting] = useState(false);
  const color = primaryColor();

  // Loads the goal table once. It changes only what later picks fill in, not the numbers already
  // in the inputs, and a failed load leaves the zero table in place.
  useEffect(() => {
    let live = true;
    FirebaseDB.accountSettings()
      .then(
        (settings) =>
          live && setAccountGoals(getDefaultGoals(settings as { new_goals?: unknown; goals?: unknown })),
      )
      .catch(() => undefined);
    // Stops a late answer from setting state after the screen has gone.
    return () => {
      live = false;
    };
  }, []);

  // With one period or none there is nothing to choose, so the Track Goals row is left out.
  const periods = offeredPeriods(accountGoals);

  const choosePlan = () =>
    picker.current?.showDialog(
      BUSINESS_PLANS.map((p) => p.value),
      (value) => {
        setBusinessType(String(value));
        // Uses the picked value because `businessType` still holds the old plan until the next
        // render. The new numbers replace anything typed in the inputs.
        setGoals(goalCell(accountGoals, trackGoals as GoalPeriod, planKeyOfLabel(String(value))));
      },
      businessType,
    );

  const choosePeriod = () =>
    picker.current?.showDialog(
      periods,
      (value) => {
        setTrackGoals(String(value));
        // The mirror case of choosePlan: the period comes from the pick and the plan from state,
        // so the cell always matches both choices as they will be shown.
        setGoals(goalCell(accountGoals, String(value) as GoalPeriod, planKeyOfLabel(businessType)));
      },
      trackGoals,
    );

  const save = async () => {
    // Ignores a second tap while a write is running, so one save cannot overlap another.
    if (saving) return;
    // Yields either a message or the goals ready to write; on a message nothing is sent and the
    // inputs keep their text.
    const checked = checkGoals(goals);
    if ('message' in checked) return Toast.show({ text: checked.message, type: 'danger' });
    setSaving(true);
    try {
      await FirebaseDB.updateUser(FirebaseAuth.uid, {
        goals: checked.goals,
        // Saved as shown, also a period the table no longer offers.
        trackGoals: trackGoals as GoalPeriod,
        business_plan: businessType as BusinessPlan,
      });
    } catch {
      setSaving(false);
      return Toast.show({ text: SAVE_FAILED, type: 'danger' });
    }
    setSaving(false);
    // The rejection is caught here, so awaiting this promise in `back` cannot throw and keep the
    // user on the screen.
    const refresh = FirebaseAuth.refreshUserInfo().catch(() => undefined);
    refreshing.current = refresh;
    void refresh.then(() => {
      // Clears the slot only if it still holds this refresh. If a second save starts its own while
      // the first is running, the first one's end must not make `back` think nothing is pending.
      if (refreshing.current === refresh) refreshing.current = null;
    });
    Toast.show({ text: 'Your goals have been updated', type: 'success', position: 'bottom' });
  };

  // With no refresh pending it leaves at once. Otherwise the first of refresh and timer wins: a
  // 500 ms refresh lets go after 500 ms, and one taking 5 s is abandoned after 2 s, though it
  // keeps running.
  const back = async () => {
    if (leaving.current) return;
    const pending = refreshing.current;
    if (pending) {
      leaving.current = true;
      setWaiting(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([pending, new Promise((r) => (timer = setTimeout(r, REFRESH_WAIT_MS)))]);
      // Drops the timer when the refresh won, so it does not linger after the screen closes.
      clearTimeout(timer);
      leaving.current = false;
      setWaiting(false);
    }
    // Comes after the wait so that the opener's reload can read the refreshed profile, and before
    // goBack so that it has been told by the time it shows again.
    onGoBack?.();
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-Goals">
      <TitleBar
        look="account"
        title="GOALS"
        onBack={() => void back()}
        right={waiting ? <ActivityIndicator testID="goals-leaving" size="small" color={color} /> : null}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable testID="goals-plan" style={styles.choice} onPress={choosePlan}>
          <AppText style={[styles.label, { color }]}>How do you plan to work your business? </AppText>
          <AppText style={styles.value}>{businessType}</AppText>
        </Pressable>
        {periods.length > 1 ? (
          <Pressable testID="goals-period" style={styles.choice} onPress={choosePeriod}>
            <AppText style={[styles.label, { color }]}>Track Goals</AppText>
            <AppText style={styles.value}>{trackGoals}</AppText>
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        {LABELS.map(({ key, label }) => (
          <View key={key} style={styles.field}>
            <AppText style={[styles.label, { color }]}>{label}</AppText>
            <AppTextInput
              testID={`goals-${key}`}
              autoCapitalize="none"
              keyboardType="number-pad"
              value={String(goals[key])}
              onChangeText={(text) => setGoals((g) => ({ ...g, [key]: text }))}
              style={styles.input}
            />
          </View>
        ))}
        <QBButtonSpinner
          testID="goals-save"
          text="SAVE"
          bordered
          backColor={color}
          spinning={saving}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
      <QBPicker ref={picker} testID="goals-picker" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  form: { padding: 15 },
  choice: { backgroundColor: '#FFFFFF', padding: 12, borderRadius: 5, marginBottom: 10 },
  label: { fontSize: 14 },
  value: { fontSize: 16, color: '#2F363A', marginTop: 4 },
  gap: { height: 50 },
  field: { marginBottom: 15 },
  input: { backgroundColor: '#FFFFFF', padding: 10, borderRadius: 5, fontSize: 16, marginTop: 5 },
  save: { margin: 20 },
});
