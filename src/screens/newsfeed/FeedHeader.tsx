/*
 * Lays out the title row shared by the feed screens and keeps it below the status bar or notch.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { NewsFeedStyles as S } from './NewsFeedStyles';

/** The feed screens' header: an optional control on each side of the centred "NEWSFEED". */
export function FeedHeader({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  // The inset is padding inside the white view, so the white reaches the top edge while the row
  // starts below it.
  const insets = useSafeAreaInsets();
  // Both side boxes are drawn even when their control is missing.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: '#FFFFFF' }}>
      <View style={S.header}>
        <View style={S.headerSide}>{left}</View>
        <AppText style={S.headerTitle}>NEWSFEED</AppText>
        <View style={S.headerSide}>{right}</View>
      </View>
    </View>
  );
}
