import { StyleSheet } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBModel } from '../../components/QBModel';
import { primaryColor } from '../../services/Branding';
import type { TicketAttachment } from '../../services/CB';
import { ModalToastHost } from '../../services/Toast';
import { AttachmentFields } from './AttachmentFields';
import { SupportStyles } from './SupportStyles';

export interface ReplyFormProps {
  visible: boolean;
  issue: string;
  files: TicketAttachment[];
  loading: boolean;
  onIssue: (text: string) => void;
  onFiles: (files: TicketAttachment[]) => void;
  onReply: () => void;
  onClose: () => void;
}

/** The card of a reply to a ticket: text, files and REPLY, with its own toast host. */
export function ReplyForm(props: ReplyFormProps) {
  const brand = primaryColor();
  return (
    <QBModel visible={props.visible} onClosePressed={props.onClose} testID="ticket-reply-form">
      <AppTextInput
        testID="ticket-reply-text"
        multiline
        autoFocus
        autoCorrect={false}
        value={props.issue}
        onChangeText={props.onIssue}
        style={[SupportStyles.textField, SupportStyles.formRow]}
      />
      <AttachmentFields files={props.files} onChange={props.onFiles} />
      <QBButtonSpinner
        testID="ticket-reply-send"
        text="REPLY"
        bordered
        backColor={brand}
        spinning={props.loading}
        onPress={props.onReply}
        style={styles.send}
      />
      <ModalToastHost />
    </QBModel>
  );
}

const styles = StyleSheet.create({ send: { marginTop: 16 } });
