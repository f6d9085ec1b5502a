/*
 * Shows a contact's social links as tappable lines and turns a tap into a browser opening. The
 * text is shown as stored and is checked only on a press, when `socialUrl` makes an address of it
 * or turns it down.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { browser } from '../../../platform/browser';
import { primaryColor } from '../../../services/Branding';
import { Toast } from '../../../services/Toast';
import { socialUrl } from './detailsLogic';

interface Props {
  facebook?: string;
  instagram?: string;
}

/** Opens a typed social link in the in-app browser; only web addresses are opened. */
function openSocial(text: string): void {
  const url = socialUrl(text);
  if (!url) {
    Toast.show({ type: 'danger', text: 'This address cannot be opened' });
    return;
  }
  // Nothing awaits this promise, so a failed opening is caught here; otherwise it would surface as
  // an unhandled rejection.
  void browser.openInApp(url).catch(() => undefined);
}

/** The untitled block of the contact's Facebook and Instagram links. */
export function SocialLinks({ facebook, instagram }: Props) {
  const brand = primaryColor();
  // An absent link becomes an empty text and is filtered out, so no line is drawn for it.
  const lines = [
    { key: 'facebook', icon: 'facebook-square', text: facebook ?? '' },
    { key: 'instagram', icon: 'instagram', text: instagram ?? '' },
  ].filter((line) => line.text !== '');
  return (
    <View style={styles.block}>
      {lines.map((line) => (
        <Pressable
          key={line.key}
          testID={`details-${line.key}`}
          onPress={() => openSocial(line.text)}
          style={styles.line}
        >
          <Icon name={line.icon} type="FontAwesome" size={22} color={brand} />
          <AppText style={styles.text}>{line.text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  text: { marginLeft: 10, fontSize: 16, color: '#000000', flex: 1 },
});
