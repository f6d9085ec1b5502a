import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBUserAvatar } from '../../../components/QBUserAvatar';
import { primaryColor } from '../../../services/Branding';
import { DEFAULT_AVATAR } from '../../../services/firebase-auth/profile';

export interface PictureBlockProps {
  /** The stored picture's address, or a just-picked local one; empty for the default picture. */
  url: string | undefined;
  onEdit: () => void;
}

/** The contact's picture with the "Edit" button that picks another. */
export function PictureBlock({ url, onEdit }: PictureBlockProps) {
  return (
    <View style={styles.block}>
      <QBUserAvatar testID="form-avatar" size={130} source={url ? url : DEFAULT_AVATAR} />
      <Pressable accessibilityRole="button" testID="form-picture-edit" onPress={onEdit} style={styles.edit}>
        <AppText style={[styles.editText, { color: primaryColor() }]}>Edit</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 12 },
  edit: { paddingHorizontal: 12, paddingVertical: 6 },
  editText: { fontSize: 16 },
});
