/*
 * Lays out a message form inside a modal card and leaves all state to its caller. Text and files
 * come from the card object and go back through its setters, while onSend tells the screen that
 * the button was pressed. Nothing is validated or sent here.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBModel } from '../../components/QBModel';
import { CardActionSheetHost } from '../../platform/actionsheet';
import { primaryColor } from '../../services/Branding';
import { ModalToastHost } from '../../services/Toast';
import { AttachmentFields } from './AttachmentFields';
import { SupportStyles } from './SupportStyles';
import type { MessageCardState } from './useMessageCard';

export interface MessageCardProps {
  /**
   * Just the parts the card draws or edits. Opening and sending stay with the screen, which can
   * also pass a copy with another close, as Support does to empty the ticket type.
   */
  card: Pick<MessageCardState, 'visible' | 'issue' | 'files' | 'loading' | 'setIssue' | 'setFiles' | 'close'>;
  testID: string;
  textTestID: string;
  placeholder?: string;
  sendTestID: string;
  sendText: string;
  onSend: () => void;
  /** Fields above the text; they may open action sheets over the card. */
  above?: ReactNode;
}

/**
 * A support card at the screen's foot that holds a message: its text, its files and the button that
 * sends it, with the card's own toast host.
 */
export function MessageCard({ card, testID, above, ...fields }: MessageCardProps) {
  // Built apart from the modal so that the same content can be placed with or without an action
  // sheet host around it.
  const body = (
    <>
      {above}
      <AppTextInput
        testID={fields.textTestID}
        multiline
        autoFocus
        autoCorrect={false}
        placeholder={fields.placeholder}
        value={card.issue}
        onChangeText={card.setIssue}
        style={[SupportStyles.textField, SupportStyles.formRow]}
      />
      <AttachmentFields files={card.files} onChange={card.setFiles} />
      <QBButtonSpinner
        testID={fields.sendTestID}
        text={fields.sendText}
        bordered
        backColor={primaryColor()}
        spinning={card.loading}
        onPress={fields.onSend}
        style={styles.send}
      />
      <ModalToastHost />
    </>
  );
  // The host is added only when there are fields above the text, since those are the ones that may
  // open a sheet. It sits inside the modal, so the sheet belongs to the card and not to the screen
  // behind it.
  return (
    <QBModel
      visible={card.visible}
      onClosePressed={card.close}
      modelStyle={SupportStyles.cardAtFoot}
      testID={testID}
    >
      {above ? <CardActionSheetHost>{body}</CardActionSheetHost> : body}
    </QBModel>
  );
}

const styles = StyleSheet.create({ send: { marginTop: 16 } });
