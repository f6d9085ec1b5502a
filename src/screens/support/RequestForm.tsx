import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBModel } from '../../components/QBModel';
import { CardActionSheetHost, useActionSheetPicker } from '../../platform/actionsheet';
import { primaryColor } from '../../services/Branding';
import { MessageFields, type MessageCardProps } from './MessageFields';
import { SupportStyles } from './SupportStyles';

export const TICKET_TYPES = ['Bug Fix', 'New Feature Request'] as const;

export interface RequestFormProps extends MessageCardProps {
  ticketType: string;
  onTicketType: (type: string) => void;
  onSubmit: () => void;
}

/** The card of a new support request: type, text, files and SUBMIT, with its own toast host. */
export function RequestForm(props: RequestFormProps) {
  return (
    <QBModel
      visible={props.visible}
      onClosePressed={props.onClose}
      modelStyle={SupportStyles.cardAtFoot}
      testID="support-request-form"
    >
      <CardActionSheetHost>
        <RequestFields {...props} />
      </CardActionSheetHost>
    </QBModel>
  );
}

function RequestFields(props: RequestFormProps) {
  const brand = primaryColor();
  const showSheet = useActionSheetPicker();
  const chooseType = async () => {
    const picked = await showSheet({ options: [...TICKET_TYPES, 'Cancel'], cancelButtonIndex: 2 });
    if (picked !== null && picked >= 0 && picked < TICKET_TYPES.length)
      props.onTicketType(TICKET_TYPES[picked]);
  };
  return (
    <>
      <Pressable
        testID="support-type"
        accessibilityRole="button"
        style={SupportStyles.formRow}
        onPress={() => void chooseType()}
      >
        <AppText style={[styles.type, { color: props.ticketType ? brand : '#9E9E9E' }]}>
          {props.ticketType || 'Type'}
        </AppText>
      </Pressable>
      <MessageFields
        textTestID="support-issue"
        placeholder="Describe your issue"
        text={props.issue}
        onText={props.onIssue}
        files={props.files}
        onFiles={props.onFiles}
        sendTestID="support-submit"
        sendText="SUBMIT"
        loading={props.loading}
        onSend={props.onSubmit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  type: { fontSize: 16 },
});
