/*
 * Shows the first of a contact's active campaigns as a row whose press removes it after a
 * confirmation, or a button that opens the campaign picker when there is none. The list is read
 * when the contact id changes, and again after a removal or an addition through the picker, so the
 * row follows what was stored and not a local edit. A failed read leaves the list as it was and
 * raises a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { OutlineAddButton } from '../../../components/OutlineAddButton';
import { showDialog } from '../../../platform/dialog';
import { accentColor, primaryColor } from '../../../services/Branding';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Campaign } from '../../../services/firebase-db/campaigns';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { CampaignPicker, type CampaignPickerHandle } from './CampaignPicker';
import { campaignLine } from './detailsLogic';

interface Props {
  contact: Contact;
}

/** ACTIVE CAMPAIGNS: the contact's first campaign with its removal, or the way to add one. */
export function CampaignBlock({ contact }: Props) {
  // A contact without an id gives an empty string, for which both reads below return without
  // asking.
  const contactId = contact.id ?? '';
  const [activeCampaigns, setActiveCampaigns] = useState<Campaign[]>([]);
  const [removing, setRemoving] = useState(false);
  const picker = useRef<CampaignPickerHandle>(null);

  // Catches its own failure, so awaiting it never rejects: after a removal that succeeded, a
  // failed read reports the read and not the removal.
  const readActive = useCallback(async () => {
    if (!contactId) return;
    try {
      setActiveCampaigns(await FirebaseDB.getActiveCampaign(contactId));
    } catch {
      Toast.show({ type: 'danger', text: 'The campaigns could not be read' });
    }
  }, [contactId]);

  useEffect(() => {
    if (!contactId) return;
    // Cleared when the id changes or the block unmounts, so a late answer for the former contact
    // neither fills the list nor raises a toast.
    let live = true;
    FirebaseDB.getActiveCampaign(contactId).then(
      (found) => live && setActiveCampaigns(found),
      () => live && Toast.show({ type: 'danger', text: 'The campaigns could not be read' }),
    );
    return () => {
      live = false;
    };
  }, [contactId]);

  const remove = async (campaign: Campaign) => {
    if (removing) return;
    const answer = await showDialog({
      title: 'Delete',
      message: 'Do you really want to remove this campaign?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
      cancelable: true,
    });
    // The answer is the index of the pressed button: 0 is Cancel, 1 is Remove. Any other answer
    // leaves the campaign in place too.
    if (answer !== 1) return;
    setRemoving(true);
    try {
      await FirebaseDB.removeCampaign(contact, campaign);
      // Read before the spinner ends; a second campaign, if there is one, then takes the row.
      await readActive();
    } catch {
      Toast.show({ type: 'danger', text: 'The campaign could not be removed' });
    } finally {
      setRemoving(false);
    }
  };

  const brand = primaryColor();
  const first = activeCampaigns[0];
  return (
    <View style={styles.block} testID="details-campaigns">
      <AppText style={[styles.title, { color: brand }]}>ACTIVE CAMPAIGNS</AppText>
      {first ? (
        <Pressable
          testID="details-campaign"
          disabled={removing}
          onPress={() => void remove(first)}
          style={styles.line}
        >
          <AppText style={styles.name}>{campaignLine(first)}</AppText>
          {removing ? (
            <ActivityIndicator testID="details-campaign-removing" size="small" color={brand} />
          ) : (
            <Icon name="close" type="FontAwesome" size={18} color={accentColor()} />
          )}
        </Pressable>
      ) : (
        <OutlineAddButton
          testID="details-add-campaign"
          text="ADD CAMPAIGN"
          onPress={() => picker.current?.open()}
        />
      )}
      <CampaignPicker ref={picker} contact={contact} onAdded={readActive} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  title: { fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  name: { fontSize: 17, color: '#000000', flex: 1 },
});
