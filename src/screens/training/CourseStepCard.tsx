/*
 * Draws one pressable row of the course outline: a coloured box with icon and word, the title
 * passed as children, and a round check badge for a finished step. It holds no state; the look
 * follows entirely from the props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { accentColor, primaryColor } from '../../services/Branding';

export interface CourseStepCardProps {
  /**
   * Affects only the box colour. A locked card still takes presses, which lets the outline explain
   * why the step cannot be opened yet.
   */
  active?: boolean;
  /** The step's completion time; any set value counts as done. */
  completed?: unknown;
  icon: string;
  type?: string;
  text: string;
  /**
   * Leaving this out is what disables the card.
   */
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** One step of the outline: its kind's box (coloured when unlocked), its title, a check when done. */
export function CourseStepCard({
  active,
  completed,
  icon,
  type = 'FontAwesome',
  text,
  onPress,
  children,
  testID,
}: CourseStepCardProps) {
  // The loose comparison rules out both null and undefined. An explicit false is not done either,
  // whereas 0 or an empty string would count as done.
  const done = completed != null && completed !== false;
  return (
    <Pressable onPress={onPress} disabled={!onPress} testID={testID} style={styles.card}>
      <View style={[styles.box, { backgroundColor: active ? primaryColor() : accentColor() }]}>
        <Icon name={icon} type={type} size={22} color="#FFFFFF" />
        <AppText style={styles.word}>{text}</AppText>
      </View>
      <AppText style={styles.title} numberOfLines={2}>
        {children}
      </AppText>
      {done ? (
        <View
          style={[styles.badge, { backgroundColor: primaryColor() }]}
          testID={testID ? `${testID}-done` : undefined}
        >
          <Icon name="check" type="FontAwesome" size={12} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius of 11 is half its side of 22, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 15,
    marginBottom: 10,
  },
  box: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  word: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold', marginTop: 4 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 16, color: '#2F363A' },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
