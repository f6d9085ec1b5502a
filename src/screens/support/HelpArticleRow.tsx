/*
 * Draws one article as a pressable row for the list of help articles, turning its HTML content
 * into plain text for the preview. A press hands the article itself back to the parent.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { htmlToText } from '../../components/html';
import { primaryColor } from '../../services/Branding';
import type { HelpArticle } from '../../services/ElasticService';
import { SupportStyles } from './SupportStyles';

export interface HelpArticleRowProps {
  item: HelpArticle;
  /**
   * Receives the same object as item, so the list can pass it on to the detail screen without
   * looking it up by id.
   */
  onPress: (item: HelpArticle) => void;
}

/** An article's name and the first three lines of its text. */
export function HelpArticleRow({ item, onPress }: HelpArticleRowProps) {
  // Converted again only when the content changes, not on each render. Missing content counts as
  // an empty string.
  const text = useMemo(() => htmlToText(item.content ?? ''), [item.content]);
  return (
    <Pressable
      testID={`help-article-${item.id}`}
      accessibilityRole="button"
      style={SupportStyles.listRow}
      onPress={() => onPress(item)}
    >
      <AppText style={[styles.name, { color: primaryColor() }]}>{item.name ?? ''}</AppText>
      <AppText numberOfLines={3} style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  text: { fontSize: 14, color: '#616161' },
});
