/*
 * Draws a translucent dark strip with the title and a spinner over the top of a player. It holds
 * no state and lets touches through to the player beneath.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR } from '../fonts';

/** The player's title line over the picture, with a small spinner while loading. */
export function TitleBar({ title, loading }: { title?: string; loading?: boolean }) {
  // Without this an empty strip would darken the picture; an empty title counts as none.
  if (!title && !loading) return null;
  return (
    <View style={styles.bar} pointerEvents="none">
      {title ? (
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {loading ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
    </View>
  );
}

/**
 * Absolute placement keeps the strip from taking space from the picture, and `flexShrink` cuts a
 * long title short so that the spinner still fits.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  title: { color: '#FFFFFF', fontSize: 14, fontFamily: FONT_REGULAR, flexShrink: 1 },
  spinner: { marginLeft: 8 },
});
