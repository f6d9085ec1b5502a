/*
 * Checks for a newer release after mounting and, if there is one, shows a modal with buttons
 * suited to the platform. The effect stores the offer and opens the modal; until then nothing is
 * rendered. The button labels come from promptButtons and are also what press compares, so label
 * text is part of the logic here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBModel } from '../../components/QBModel';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { kv } from '../../platform/kv';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { reminderKey } from '../../services/utils/update';
import { promptButtons } from './pushNotices';

const RELOAD = 'Reload';

/**
 * A required offer cannot be dismissed through close.
 */
interface Offer {
  required: boolean;
  latestVersion: string;
}

/** Asks once per mount whether a newer release exists and offers it. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<Offer | null>(null);
  // Kept apart from offer, so closing hides the modal while its text stays available.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    // A failed check is swallowed: offer stays null and the user sees no prompt.
    Utils.checkUpdate()
      .then((result) => {
        if (!live || !result.available) return;
        // A missing version becomes '0', which would show as "Update (v0)" and also be used for
        // the reminder key.
        setOffer({ required: result.required, latestVersion: result.latestVersion || '0' });
        setOpen(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!offer) return null;
  const close = () => {
    if (!offer.required) setOpen(false);
  };
  // Reload and View Update leave the modal open. Any label not named here closes it without
  // looking at offer.required.
  const press = (label: string) => {
    if (label === RELOAD) browser.reloadApp();
    else if (label === 'View Update') Utils.openStore();
    else if (label === "Don't remind me") {
      // The flag is stored under a key built from the offered version.
      kv.set(reminderKey(offer.latestVersion), true);
      setOpen(false);
    } else setOpen(false);
  };
  const brand = primaryColor();
  const store = device.platform() === 'ios' ? 'App Store' : 'Google Play';
  // A web page gets the newer release by loading again; it has no store to name.
  const text = browser.updatesByReload
    ? 'An updated version of the app is available. Please reload the page'
    : `An updated version of the app is available. Please download from the ${store}`;
  // Swapping the label here also reroutes the press, as press matches on RELOAD.
  const labels = promptButtons(offer.required).map((label) =>
    label === 'View Update' && browser.updatesByReload ? RELOAD : label,
  );
  return (
    <QBModel visible={open} noClose animationIn="pulse" onClosePressed={close} testID="update-prompt">
      <AppText style={styles.heading}>{`Update (v${offer.latestVersion})`}</AppText>
      <AppText style={styles.text}>{text}</AppText>
      <View>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => press(label)}
            testID={`update-button-${i}`}
            style={[
              styles.button,
              i === 0 ? { backgroundColor: brand } : [styles.bordered, { borderColor: brand }],
            ]}
          >
            <AppText style={[styles.label, { color: i === 0 ? '#FFFFFF' : brand }]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </QBModel>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 14, textAlign: 'center', marginBottom: 16, color: '#444444' },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  bordered: { borderWidth: 1, backgroundColor: '#FFFFFF' },
  label: { fontSize: 15, fontWeight: '600' },
});
