/*
 * Explains why the address book is wanted and offers two buttons, one to allow access and one to
 * read the privacy policy. It keeps no state and asks for no permission itself: the caller decides
 * when it is visible and what closing and allowing do.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBModel } from '../../components/QBModel';
import { settings } from '../../config/settings';
import { primaryColor } from '../../services/Branding';
import { QBBrowser } from '../../services/QBBrowser';

export interface AccessCardProps {
  /**
   * Neither button changes this; the card stays until the caller sets it to false.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Runs when "Allow Access" is pressed. Asking the system and reading the contacts are left to
   * this handler.
   */
  onAllow: () => void;
}

/** Why the app asks for the address book, before the system asks. */
export function AccessCard({ visible, onClose, onAllow }: AccessCardProps) {
  const color = primaryColor();
  // The policy button opens a page without calling onClose or onAllow, so reading the policy does
  // not count as an answer. Its address joins the configured web address to a path that begins
  // with a slash, so a slash at the end of the setting would be doubled.
  return (
    <QBModel visible={visible} onClosePressed={onClose} testID="contacts-access">
      <View style={styles.body}>
        <AppText style={styles.heading}>Contacts Access</AppText>
        <AppText style={styles.text}>
          We will access your contacts list to import the selected ones to the Contacts section in the app.
          You can then share resources with them.
        </AppText>
        <AppText style={styles.text}>
          Selected contacts will be uploaded to our servers, you can read more about our Privacy Policy by
          pressing the button below.
        </AppText>
        <QBButtonSpinner
          text="Allow Access"
          backColor={color}
          onPress={onAllow}
          testID="contacts-access-allow"
        />
        <QBButtonSpinner
          text="Privacy Policy"
          backColor={color}
          bordered
          style={styles.second}
          onPress={() => void QBBrowser.openURL(settings().webAddress + '/policies/privacy-policy/')}
          testID="contacts-access-privacy"
        />
      </View>
    </QBModel>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#2F363A', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 15, color: '#444444', marginBottom: 12 },
  second: { marginTop: 10 },
});
