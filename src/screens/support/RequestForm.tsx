import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { AppTextInput } from '../../components/AppTextInput';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBModel } from '../../components/QBModel';
import { CardActionSheetHost, useActionSheetPicker } from '../../platform/actionsheet';
import { primaryColor } from '../../services/Branding';
import type { TicketAttachment } from '../../services/CB';
import { ModalToastHost } from '../../services/Toast';
import { AttachmentFields } from './AttachmentFields';
import { SupportStyles } from './SupportStyles';

export const TICKET_TYPES = ['Bug Fix', 'New Feature Request'] as const;

export interface RequestFormProps {
  visible: boolean;
  ticketType: string;
  issue: string;
  files: TicketAttachment[];
  loading: boolean;
  onTicketType: (type: string) => void;
  onIssue: (text: string) => void;
  onFiles: (files: TicketAttachment[]) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** The card of a new support request: type, text, files and SUBMIT, with its own toast host. */
export function RequestForm(props: RequestFormProps) {
  return (
    <QBModel visible={props.visible} onClosePressed={props.onClose} testID="support-request-form">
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
      <AppTextInput
        testID="support-issue"
        multiline
        autoFocus
        autoCorrect={false}
        placeholder="Describe your issue"
        value={props.issue}
        onChangeText={props.onIssue}
        style={[SupportStyles.textField, SupportStyles.formRow]}
      />
      <AttachmentFields files={props.files} onChange={props.onFiles} />
      <QBButtonSpinner
        testID="support-submit"
        text="SUBMIT"
        bordered
        backColor={brand}
        spinning={props.loading}
        onPress={props.onSubmit}
        style={styles.submit}
      />
      <ModalToastHost />
    </>
  );
}

const styles = StyleSheet.create({
  type: { fontSize: 16 },
  submit: { marginTop: 16 },
});
