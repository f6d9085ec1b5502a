import { QBModel } from '../../components/QBModel';
import { MessageFields, type MessageCardProps } from './MessageFields';
import { SupportStyles } from './SupportStyles';

export interface ReplyFormProps extends MessageCardProps {
  onReply: () => void;
}

/** The card of a reply to a ticket: text, files and REPLY, with its own toast host. */
export function ReplyForm(props: ReplyFormProps) {
  return (
    <QBModel
      visible={props.visible}
      onClosePressed={props.onClose}
      modelStyle={SupportStyles.cardAtFoot}
      testID="ticket-reply-form"
    >
      <MessageFields
        textTestID="ticket-reply-text"
        text={props.issue}
        onText={props.onIssue}
        files={props.files}
        onFiles={props.onFiles}
        sendTestID="ticket-reply-send"
        sendText="REPLY"
        loading={props.loading}
        onSend={props.onReply}
      />
    </QBModel>
  );
}
