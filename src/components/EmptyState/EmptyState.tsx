/*
 * Draws a centred message with optional icon, picture, title and text, in a full or a one-line
 * compact form. Props are first merged with the preset of their type, then the texts are resolved,
 * and the result is either returned as it is or wrapped in a scroll view that can also refresh.
 */
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { isScrollable, mergeEmptyState, textOf } from './resolve';
import type { EmptyStateProps } from './types';

export type { EmptyStateProps } from './types';

const MUTED = '#B0B0B0';

/** The message a list shows when it has nothing to show. */
export function EmptyState(props: EmptyStateProps) {
  // From here on read `p`, not `props`: values that came from the preset exist only in the merged
  // object.
  const p = mergeEmptyState(props);
  const title = textOf(p.title);
  // A missing text and one of white space only both end as '', which the check further down turns
  // into no text line at all.
  const text = (textOf(p.text) ?? '').trim();
  const scroll = isScrollable(p.compact, p.scrollable);
  const testID = p.testID ?? 'empty-state';

  // Compact puts icon, picture and title in one row; the text line is added below in both forms.
  const body = p.compact ? (
    <View style={styles.compactLine}>
      {p.icon ? (
        <Icon name={p.icon} type={p.iconType} size={22} color={MUTED} testID={`${testID}-icon`} />
      ) : null}
      {p.image ? (
        <Image source={p.image} resizeMode="contain" style={[styles.smallImage, p.imageStyle]} />
      ) : null}
      {title ? <AppText style={[styles.title, styles.compactTitle]}>{title}</AppText> : null}
    </View>
  ) : (
    <>
      {p.icon ? (
        <Icon name={p.icon} type={p.iconType} size={64} color={MUTED} testID={`${testID}-icon`} />
      ) : null}
      {p.image ? <Image source={p.image} resizeMode="contain" style={p.imageStyle} /> : null}
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
    </>
  );
  // The caller's style goes to the outermost element only: this view when nothing scrolls,
  // otherwise the ScrollView. Setting it on both would apply margins or borders twice.
  const message = (
    <View testID={testID} style={[styles.message, scroll ? null : p.style]}>
      {body}
      {text !== '' ? <AppText style={styles.text}>{text}</AppText> : null}
    </View>
  );
  // Without scrolling, `prepend`, `append` and `onRefresh` have no effect, as they are used only
  // in the scroll view below.
  if (!scroll) return message;
  return (
    <ScrollView
      testID={`${testID}-scroll`}
      style={p.style}
      contentContainerStyle={styles.scrollContent}
      automaticallyAdjustContentInsets={false}
      refreshControl={
        p.onRefresh ? (
          <RefreshControl refreshing={Boolean(p.refreshing)} onRefresh={p.onRefresh} />
        ) : undefined
      }
    >
      {p.prepend}
      {message}
      {p.append}
    </ScrollView>
  );
}

/**
 * In compact form `compactTitle` comes after `title` in the style array, so its size 15 and zero
 * top margin win over 18 and 12.
 */
const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  compactLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  compactTitle: { marginTop: 0, marginLeft: 8, fontSize: 15 },
  smallImage: { width: 24, height: 24 },
  title: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: '#555555', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, color: '#777777', textAlign: 'center' },
});
