/*
 * Shows the given tags as a row of chips and opens one shared modal to create or edit them. The
 * tab holds no tag state: the modal receives the parent's add, edit and remove callbacks, and a
 * change becomes visible here once the parent passes a new `tags` list.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ContactDetailsTagsRow } from '../../components/ContactDetailsTagsRow';
import { TagModal, type TagModalHandle } from '../../components/TagModal';
import type { Tag } from '../../services/models';

export interface MyAccountTagsTabProps {
  tags: Tag[];
  addTag: (tag: Tag) => void;
  editTag: (tag: Tag) => void;
  /**
   * Takes the tag's id, unlike the add and edit callbacks, which take the whole tag.
   */
  removeTag: (tagId: string) => void;
}

/** The TAGS tab: the user's contact tags as chips; the editor writes them and keeps the store in step. */
export function MyAccountTagsTab({ tags, addTag, editTag, removeTag }: MyAccountTagsTabProps) {
  // Calling showModal with a tag opens that one; calling it with no argument is the path for a new
  // tag.
  const modal = useRef<TagModalHandle>(null);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="account-tags">
      <ContactDetailsTagsRow
        title=""
        noline
        tags={tags}
        onPress={(tag) => modal.current?.showModal(tag)}
        onNewPressed={() => modal.current?.showModal()}
      />
      <TagModal ref={modal} addTag={addTag} editTag={editTag} removeTag={removeTag} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingVertical: 10 },
});
