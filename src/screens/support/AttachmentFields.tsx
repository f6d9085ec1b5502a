/*
 * Draws a form row that adds attachments and one row per file already picked. It keeps no list of
 * its own: the parent passes `files` in, and both adding and removing hand a complete new array to
 * `onChange`, which the parent must store for the rows to change.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import type { TicketAttachment } from '../../services/CB';
import { pickAttachments } from './pickAttachments';
import { SupportStyles } from './SupportStyles';

export interface AttachmentFieldsProps {
  files: TicketAttachment[];
  onChange: (files: TicketAttachment[]) => void;
}

/** "Add Files" and the picked files; a tap on a file removes it. */
export function AttachmentFields({ files, onChange }: AttachmentFieldsProps) {
  const add = async () => {
    const more = await pickAttachments();
    // New files go after the existing ones, and a pick that returns nothing leaves the parent's
    // list alone.
    if (more.length > 0) onChange([...files, ...more]);
  };
  // Files are told apart by position, so the same file may be listed twice. Tapping row 0 of [a,
  // b, a] passes on [b, a], and the index in the key keeps the two equal paths distinct.
  return (
    <View>
      <Pressable
        testID="support-add-files"
        accessibilityRole="button"
        style={SupportStyles.formRow}
        onPress={() => void add()}
      >
        <Icon name="images" type="Entypo" size={20} color={primaryColor()} />
        <AppText style={styles.add}>Add Files</AppText>
      </Pressable>
      {files.map((file, index) => (
        <Pressable
          key={`${index}-${file.filePath}`}
          testID={`support-file-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${file.fileName}`}
          style={SupportStyles.formRow}
          onPress={() => onChange(files.filter((_, i) => i !== index))}
        >
          <AppText style={styles.name} numberOfLines={1}>
            {file.fileName}
          </AppText>
          <Icon name="close" type="FontAwesome" size={18} color="#E53935" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  add: { marginLeft: 10, fontSize: 15, color: '#2F363A' },
  name: { flex: 1, fontSize: 14, color: '#2F363A' },
});
