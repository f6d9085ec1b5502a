import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedComment } from '../../services/models';
import { Toast } from '../../services/Toast';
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
      <View style={styles.row}>
        <QBUserAvatar source={FirebaseAuth.userInfo?.avatar} size={40} />
        <AppTextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Reply..."
          multiline
          numberOfLines={10}
          autoFocus
          autoCorrect={false}
          keyboardAppearance="dark"
          testID="comment-text-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  input: {
    flex: 1,
    marginLeft: 10,
    minHeight: 160,
    fontSize: 15,
    textAlignVertical: 'top',
    color: '#2E2E2E',
  },
});
