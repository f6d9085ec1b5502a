/*
 * Holds the text of one comment while it is typed and hands the finished record back to the
 * holder. Saving runs write through useSheetSave, and the holder's callback runs after the
 * database call has resolved, so a rejected write reaches neither onNewItem nor onEditItem.
 */
import { useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedComment } from '../../services/models';
import { TextEntrySheet } from './TextEntrySheet';
import { useSheetSave } from './useSheetSave';

export interface NewsFeedCommentModalProps {
  nfid: string;
  selectedItem: NewsFeedComment | null;
  onNewItem(comment: NewsFeedComment): void;
  onEditItem(comment: NewsFeedComment): void;
  onClose(): void;
}

/** Writes a new comment on the post, or changes the given one. */
export function NewsFeedCommentModal({
  nfid,
  selectedItem,
  onNewItem,
  onEditItem,
  onClose,
}: NewsFeedCommentModalProps) {
  // Read from selectedItem on mount alone; a later change of that prop would not refill the field,
  // so the holder must mount this afresh for each opening.
  const [text, setText] = useState(selectedItem?.comment_text ?? '');
  const { loading, save } = useSheetSave('The comment could not be saved', onClose);

  const write = async () => {
    if (selectedItem) {
      onEditItem(await FirebaseDB.editComment({ ...selectedItem, comment_text: text }));
    } else {
      onNewItem(await FirebaseDB.addComment(nfid, text));
    }
  };

  return (
    <TextEntrySheet
      testID="comment-modal"
      part="comment"
      loading={loading}
      onCancel={onClose}
      onSave={() => void save(write)}
      field={{
        value: text,
        onChangeText: setText,
        placeholder: 'Reply...',
        numberOfLines: 10,
        minHeight: 160,
        autoFocus: true,
        testID: 'comment-text-input',
      }}
    />
  );
}
