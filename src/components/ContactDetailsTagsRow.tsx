/*
 * Draws a title, a wrapping line of tag chips and an add button, with an optional hairline below.
 * It holds no selection of its own: a chip is marked when its tag says so, and presses are handed
 * to the caller, which has to pass changed tags to change the picture.
 */
import { StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { OutlineAddButton } from './OutlineAddButton';
import { QBBadge } from './QBBadge';

/** A tag as the row shows it: chips of selected tags are drawn marked. */
export interface TagChip {
  /**
   * Unique within the row, as it is the React key and the end of the chip's test id.
   */
  id: string;
  name: string;
  selected?: boolean;
}

/**
 * Generic in the tag type, so that onPress gives back the caller's own full tag and not just the
 * fields of TagChip.
 */
export interface ContactDetailsTagsRowProps<T extends TagChip = TagChip> {
  title?: string;
  tags: readonly T[];
  onPress?: (tag: T) => void;
  onNewPressed?: () => void;
  /** No closing rule under the block. */
  noline?: boolean;
}

/** A titled block of tag chips with an "ADD TAG" button. */
export function ContactDetailsTagsRow<T extends TagChip>({
  title = '',
  tags,
  onPress,
  onNewPressed,
  noline = false,
}: ContactDetailsTagsRowProps<T>) {
  return (
    <View style={[styles.block, noline ? null : styles.rule]} testID="tags-row">
      <AppText style={[styles.title, { color: primaryColor() }]}>{title}</AppText>
      <View style={styles.chips}>
        {tags.map((tag) => (
          <QBBadge
            key={tag.id}
            testID={`tag-chip-${tag.id}`}
            selected={tag.selected === true}
            onPress={() => onPress?.(tag)}
          >
            {tag.name}
          </QBBadge>
        ))}
      </View>
      <OutlineAddButton accessibilityRole="button" text="ADD TAG" onPress={() => onNewPressed?.()} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCCCCC' },
  title: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
});
