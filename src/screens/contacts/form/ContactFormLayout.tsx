import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialCode } from '../../../services/firebase-db/phones';
import { EntryGroups } from './EntryGroups';
import { FormHeader } from './FormHeader';
import { PictureBlock } from './PictureBlock';
import { StackedInput } from './StackedInput';
import type { ContactFormState } from './useContactForm';

interface Props {
  form: Pick<ContactFormState, 'contact' | 'setContact' | 'saving' | 'editPicture'>;
  /** Runs the form's save; the header's check calls it. */
  onSave: () => Promise<void>;
  /** Drawn between the header and the fields. */
  notice?: ReactNode;
  /** The form's own fields, below the names and the phone, e-mail and address rows. */
  children: ReactNode;
  /** Pickers and modals outside the scrolling fields. */
  overlay: ReactNode;
}

/**
 * What the new and the edit contact forms share: header, picture, names and the entry rows. The
 * back chevron leaves without saving; the screen is named after its route.
 */
export function ContactFormLayout({ form, onSave, notice, children, overlay }: Props) {
  const navigation = useNavigation();
  const route = useRoute();
  const { contact, setContact } = form;
  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID={`screen-${route.name}`}>
      <FormHeader saving={form.saving} onBack={() => navigation.goBack()} onSave={() => void onSave()} />
      {notice}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PictureBlock url={contact.profile_url} onEdit={() => void form.editPicture()} />
        <StackedInput
          label="First Name"
          testID="form-first-name"
          value={contact.first_name ?? ''}
          onChangeText={(text) => setContact((c) => ({ ...c, first_name: text }))}
        />
        <StackedInput
          label="Last Name"
          testID="form-last-name"
          value={contact.last_name ?? ''}
          onChangeText={(text) => setContact((c) => ({ ...c, last_name: text }))}
        />
        <EntryGroups contact={contact} onChange={setContact} dialCode={dialCode()} />
        {children}
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
});
