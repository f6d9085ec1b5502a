/*
 * Turns an activity entry into one row with its time, an icon and a sentence. The action, in lower
 * case, picks an item of LINES; namesOf reduces the joined records to plain values with fallbacks,
 * and the item's template builds the sentence from them. logLine ties these together and returns
 * null for an unknown action, in which case the row still shows its time and background.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import type { ActivityLogEntry } from '../services/models';
import { Utils, type NamedRecord } from '../services/Utils';
import { secondsOf } from '../store/time';
import { AppText } from './AppText';
import { Icon, type IconSet } from './Icon';

/** An activity entry as the search layer hands it over, with the records it names joined. */
export interface LogEntry extends Omit<ActivityLogEntry, 'id' | 'stage'> {
  id?: string;
  /**
   * Joined records may be absent or null; namesOf supplies the fallback for each.
   */
  contact?: NamedRecord | null;
  resource?: { title?: string } | null;
  event?: { name?: string } | null;
  course?: { title?: string } | null;
  viewer?: NamedRecord | null;
  stage?: { title?: string } | null;
  /**
   * Percentage of the video watched; anything but a number is shown as 0.
   */
  stats?: number | null;
}

export interface LogItemProps {
  log: LogEntry;
  /**
   * Odd positions are drawn white and the others grey; the row's test id also contains it.
   */
  index: number;
  /**
   * Receives the entry itself; without it the row gets no press handler.
   */
  onPress?: (log: LogEntry) => void;
  /** On the dashboard, where entries of many contacts stand together: texts name the contact. */
  isDash?: boolean;
}

/**
 * The values a sentence may use, with fallbacks already applied, so templates need no null checks.
 * R is the resource title, E the event name, C the course title, N the contact's full name, V the
 * viewer's full name, S the percentage, D the detail and T the stage title.
 */
interface Names {
  R: string;
  E: string;
  C: string;
  N: string;
  V: string;
  S: number;
  D: string;
  T: string;
}

/**
 * How one kind of action is shown. The sentence is a function because it depends on the entry and,
 * for some kinds, on isDash.
 */
interface Line {
  label: string;
  icon: string;
  set: IconSet;
  text: (n: Names, isDash: boolean) => string;
}

/** How each kind of step reads to the user; kinds compared in lower case. */
const LINES: Record<string, Line> = {
  shared: {
    label: 'SHARED:',
    icon: 'share',
    set: 'FontAwesome',
    text: (n) => `You shared ${n.R} with ${n.N}`,
  },
  click: {
    label: 'CLICK:',
    icon: 'mouse-pointer',
    set: 'FontAwesome',
    text: (n) => `${n.N} clicked on ${n.R}`,
  },
  contactcreated: {
    label: 'CONTACT:',
    icon: 'user',
    set: 'FontAwesome',
    text: (n) => `New contact ${n.N} created from ${n.R} page`,
  },
  form: {
    label: 'FORM:',
    icon: 'file-alt',
    set: 'FontAwesome5',
    text: (n) => `${n.N} completed a form on ${n.R}`,
  },
  wistia_stats: {
    label: 'VIDEO:',
    icon: 'video',
    set: 'FontAwesome5',
    // With 40 and 'Plan' this reads 'Watched 40% of the Plan video', or 'Ann Lee watched 40% of
    // the Plan video' on the dashboard.
    text: (n, dash) => `${dash ? `${n.N} watched` : 'Watched'} ${n.S}% of the ${n.R} video`,
  },
  'stage changed': {
    label: 'STAGE:',
    icon: 'user-edit',
    set: 'FontAwesome5',
    text: (n) => `You moved ${n.N} to the ${n.T} Contact Stage`,
  },
  eventshared: {
    label: 'INVITED:',
    icon: 'calendar',
    set: 'FontAwesome',
    text: (n) => `You shared ${n.E} with ${n.N} `,
  },
  eventaccepted: {
    label: 'GOING:',
    icon: 'calendar-check-o',
    set: 'FontAwesome',
    text: (n) => `${n.N} is going to ${n.E}`,
  },
  eventrejected: {
    label: 'NOT GOING:',
    icon: 'calendar-times-o',
    set: 'FontAwesome',
    text: (n) => `${n.N} is not going to ${n.E}`,
  },
  activity: {
    label: 'ACTIVITY:',
    icon: 'plus',
    set: 'FontAwesome',
    text: (n, dash) => (dash ? `${n.N} - ${n.D}` : n.D),
  },
  wistia_stats_course: {
    label: 'VIDEO:',
    icon: 'video',
    set: 'FontAwesome5',
    // Names the viewer on the dashboard, where the other video sentence names the contact.
    text: (n, dash) => `${dash ? `${n.V} watched` : 'Watched'} ${n.S}% of the ${n.C} course video`,
  },
};

/**
 * The ?? fallbacks replace only null and undefined, so an empty title stays empty. A missing
 * contact or viewer is passed to fullName as an empty record, which reads 'No Name'.
 */
function namesOf(log: LogEntry): Names {
  return {
    R: log.resource?.title ?? 'Resource',
    E: log.event?.name ?? 'Event',
    C: log.course?.title ?? '',
    N: Utils.fullName(log.contact ?? {}),
    V: Utils.fullName(log.viewer ?? {}),
    S: typeof log.stats === 'number' ? log.stats : 0,
    D: log.detail ?? '',
    T: log.stage?.title ?? '',
  };
}

/** The label, icon and sentence of an entry; a kind outside the vocabulary has none. */
function logLine(
  log: LogEntry,
  isDash = false,
): { label: string; icon: string; set: IconSet; text: string } | null {
  // A missing or non-string action becomes '', which is not a key of LINES, so it ends in null
  // like an unknown kind.
  const kind = typeof log.action === 'string' ? log.action.toLowerCase() : '';
  // Own keys only: a kind such as "constructor" must not reach the object's inherited members.
  if (!Object.hasOwn(LINES, kind)) return null;
  const line = LINES[kind];
  return { label: line.label, icon: line.icon, set: line.set, text: line.text(namesOf(log), isDash) };
}

/** One step of a contact's history (or the dashboard's recent activity): when, an icon and what happened. */
export function LogItem({ log, index, onPress, isDash = false }: LogItemProps) {
  // Read at each render rather than once at load, so a later change of the brand colour shows on
  // the next draw.
  const primary = primaryColor();
  const line = logLine(log, isDash);
  return (
    <Pressable
      testID={`log-item-${index}`}
      onPress={onPress ? () => onPress(log) : undefined}
      style={[styles.row, { backgroundColor: index % 2 === 1 ? '#FFF' : '#F0F0F0' }]}
    >
      <AppText
        style={[styles.time, { color: primary }]}
      >{`${Utils.logTimeFormat(secondsOf(log.created_at))} `}</AppText>
      <View style={styles.line}>
        <View style={styles.iconCell}>
          {line ? (
            <Icon name={line.icon} type={line.set} size={16} color={primary} testID="log-item-icon" />
          ) : null}
        </View>
        <AppText style={styles.sentence} testID="log-item-sentence">
          {line ? (
            <>
              <AppText style={[styles.label, { color: primary }]}>{line.label}</AppText> {line.text}
            </>
          ) : null}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { padding: 10 },
  time: { fontWeight: 'bold', fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  iconCell: { width: 24, alignItems: 'center', paddingTop: 2 },
  sentence: { flex: 1, fontSize: 14, color: '#333333' },
  label: { fontWeight: 'bold' },
});
