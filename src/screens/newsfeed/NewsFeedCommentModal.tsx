import { useState } from 'react';
import { View } from 'react-native';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedComment } from '../../services/models';
import { Toast } from '../../services/Toast';
import { AvatarTextField } from './AvatarTextField';
import { SheetHeader } from './ComposerParts';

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
  const [text, setText] = useState(selectedItem?.comment_text ?? '');
  const [loading, setLoading] = useState(false);

  const save = async () => {
    setLoading(true);
    try {
      if (selectedItem) {
        onEditItem(await FirebaseDB.editComment({ ...selectedItem, comment_text: text }));
      } else {
        onNewItem(await FirebaseDB.addComment(nfid, text));
      }
      onClose();
    } catch {
      // The typed text stays, so the user can try again.
      setLoading(false);
      Toast.show({ text: 'The comment could not be saved', type: 'danger' });
    }
  };

  return (
    <View testID="comment-modal">
      <SheetHeader loading={loading} onCancel={onClose} onSave={save} testID="comment" />
      <AvatarTextField
        value={text}
        onChangeText={setText}
        placeholder="Reply..."
        numberOfLines={10}
        minHeight={160}
        autoFocus
        testID="comment-text-input"
      />
    </View>
  );
}
