/*
 * Draws one message of the thread, with its addresses on top, its HTML body below and one
 * pressable line for each file. The addresses are worked out by fromAndTo from the message's
 * response type, and a press on a file hands its path to QBBrowser. Missing body or files are
 * treated as empty, so such a message still gets its row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import type { TicketReply } from '../../services/CB';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { QBBrowser } from '../../services/QBBrowser';
import { fromAndTo } from './replies';
import { useColumnWidth } from '../../components/columnWidth';

export interface TicketReplyRowProps {
  item: TicketReply;
  /** The support desk's address. */
  deskEmail: string;
}

/** One message of a ticket's thread: sender, recipient, the HTML body and its files. */
export function TicketReplyRow({ item, deskEmail }: TicketReplyRowProps) {
  const brand = primaryColor();
  // The row pads 16 on each side, so body images may take the column width less 32: a column of
  // 390 leaves 358. A change to the row's padding has to be matched there.
  const width = useColumnWidth();
  // The signed-in user's email serves as the recipient of the desk's messages; without a signed-in
  // user that line stays blank. For the user's own messages the sender is the address stored in
  // the message.
  const { from, to } = fromAndTo(item, deskEmail, FirebaseAuth.userInfo?.email ?? '');
  return (
    <View style={styles.row} testID={`ticket-reply-${item.id}`}>
      <AppText style={styles.line}>
        From: <AppText style={[styles.who, { color: brand }]}>{from}</AppText>
      </AppText>
      <AppText style={styles.line}>
        To: <AppText style={[styles.who, { color: brand }]}>{to}</AppText>
      </AppText>
      <HtmlView html={item.body ?? ''} maxImageWidth={width - 32} testID={`ticket-reply-body-${item.id}`} />
      {(item.files ?? []).map((file) => (
        <Pressable
          key={String(file.id)}
          accessibilityRole="link"
          style={styles.file}
          onPress={() => void QBBrowser.openURL(file.filePath)}
        >
          <Icon name="attachment" type="Entypo" size={16} color={brand} />
          <AppText style={[styles.fileName, { color: brand }]}>{file.fileName}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  line: { fontSize: 14, color: '#2F363A', marginBottom: 4 },
  who: { fontWeight: 'bold' },
  file: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  fileName: { marginLeft: 6, textDecorationLine: 'underline', fontSize: 14 },
});
