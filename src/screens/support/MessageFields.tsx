/*
 * Provides the content of a message card as controlled fields, without the modal around them;
 * ReplyForm supplies that. Values come down as props and edits go up through callbacks, so the
 * screen that owns the state decides what a change or a press does.
 */
import { StyleSheet } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { primaryColor } from '../../services/Branding';
import type { TicketAttachment } from '../../services/CB';
import { ModalToastHost } from '../../services/Toast';
import { AttachmentFields } from './AttachmentFields';
import { SupportStyles } from './SupportStyles';

/** What the cards that hold a message (a request, a reply) are given by their screen. */
export interface MessageCardProps {
  visible: boolean;
  issue: string;
  files: TicketAttachment[];
  loading: boolean;
  onIssue: (text: string) => void;
  /**
   * Gets the whole new list of files, not just those added or removed, so the screen can replace
   * what it holds.
   */
  onFiles: (files: TicketAttachment[]) => void;
  onClose: () => void;
}

export interface MessageFieldsProps {
  textTestID: string;
  /**
   * Left out by ReplyForm, whose text field then has no hint.
   */
  placeholder?: string;
  text: string;
  onText: (text: string) => void;
  files: TicketAttachment[];
  onFiles: (files: TicketAttachment[]) => void;
  sendTestID: string;
  sendText: string;
  /**
   * Turns the send button into its spinning state; the text and file fields stay as they are.
   */
  loading: boolean;
  onSend: () => void;
}

/** A support card's message: its text, its files and the button that sends it, with the card's toast host. */
export function MessageFields(props: MessageFieldsProps) {
  return (
    <>
      <AppTextInput
        testID={props.textTestID}
        multiline
        autoFocus
        autoCorrect={false}
        placeholder={props.placeholder}
        value={props.text}
        onChangeText={props.onText}
        style={[SupportStyles.textField, SupportStyles.formRow]}
      />
      <AttachmentFields files={props.files} onChange={props.onFiles} />
      <QBButtonSpinner
        testID={props.sendTestID}
        text={props.sendText}
        bordered
        backColor={primaryColor()}
        spinning={props.loading}
        onPress={props.onSend}
        style={styles.send}
      />
      <ModalToastHost />
    </>
  );
}

const styles = StyleSheet.create({ send: { marginTop: 16 } });
