import { Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { QBBadge } from './QBBadge';

/** A tag as the row shows it: chips of selected tags are drawn marked. */
export interface TagChip {
  id: string;
  name: string;
  selected?: boolean;
}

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
      <Pressable accessibilityRole="button" onPress={() => onNewPressed?.()} style={styles.add}>
        <AppText style={styles.addLabel}>ADD TAG</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCCCCC' },
  title: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  add: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 4,
  },
  addLabel: { fontSize: 12, color: '#9E9E9E', fontWeight: 'bold' },
});
