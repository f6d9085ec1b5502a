import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
// The gesture handler's own pressable leaves a drag on the card to the row's swipe.
import { Pressable } from 'react-native-gesture-handler';

import { AppText } from '../../components/AppText';
import { RemoteImage } from '../../components/RemoteImage';
import { primaryColor } from '../../services/Branding';
import { authSession } from '../../services/session';
import type { Course } from './courseRules';

const PLACEHOLDER = require('./images/product-image-1.png') as number;

export interface CourseCardProps {
  item: Course;
  onPress?: () => void;
  testID?: string;
}

/** The user's share of a course, 0 to 1; an entry held as text is read as a number. */
export function progressShare(item: Course, uid: string): number {
  const entry = Number((item.user_progress ?? {})[uid]);
  return Number.isFinite(entry) && entry > 0 ? Math.min(entry, 100) / 100 : 0;
}

/** One course of the list: its picture, title, text and the user's progress bar. */
export function CourseCard({ item, onPress, testID }: CourseCardProps) {
  const [failed, setFailed] = useState(false);
  const picture = !failed && item.file_path ? item.file_path : PLACEHOLDER;
  const share = progressShare(item, authSession.uid);
  return (
    <Pressable onPress={onPress} testID={testID} style={styles.card}>
      <RemoteImage
        source={picture}
        style={styles.picture}
        onError={() => setFailed(true)}
        testID={picture === PLACEHOLDER ? 'course-placeholder' : 'course-picture'}
      />
      <View style={styles.text}>
        <AppText numberOfLines={2} style={[styles.title, { color: primaryColor() }]}>
          {item.title ?? ''}
        </AppText>
        <AppText
          numberOfLines={3}
          style={styles.description}
          testID={testID ? `${testID}-description` : undefined}
        >
          {item.description ?? ''}
        </AppText>
        <View style={styles.track} testID={testID ? `${testID}-track` : undefined}>
          <View
            testID={testID ? `${testID}-bar` : undefined}
            style={[styles.bar, { width: `${share * 100}%`, backgroundColor: primaryColor() }]}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 120, flexDirection: 'row', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  picture: { width: 120, height: 120 },
  // The strip's height is kept free at the foot, so the texts end above it.
  text: { flex: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 + 6 },
  title: { fontSize: 16, fontWeight: 'bold', flexShrink: 0 },
  description: {
    flexShrink: 1,
    minHeight: 0,
    marginTop: 4,
    fontSize: 13,
    lineHeight: 18,
    maxHeight: 3 * 18,
    color: '#555555',
    overflow: 'hidden',
  },
  // Pinned to the card's foot, as wide as the text area, whatever the texts take.
  track: { position: 'absolute', left: 12, right: 12, bottom: 0, height: 6, backgroundColor: '#EBEBEB' },
  bar: { height: 6 },
});
