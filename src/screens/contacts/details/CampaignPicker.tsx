/*
 * A card that lists campaigns and adds the contact to the one picked. The owner opens it through
 * the ref, which clears the pick and asks for the list with the ids of the user's groups; the rows
 * stay disabled until that answer arrives. ADD writes the contact to the picked campaign, waits
 * for the owner's own refresh and only then hides the card. A failed write keeps the card open
 * with its pick, so ADD can be pressed again.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { QBModel } from '../../../components/QBModel';
import { primaryColor } from '../../../services/Branding';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Campaign } from '../../../services/firebase-db/campaigns';
import type { Contact } from '../../../services/models';
import { ModalToastHost, Toast } from '../../../services/Toast';
import { useAppSelector } from '../../../store/hooks';
import { campaignLine } from './detailsLogic';
import { useNewestAnswer } from '../../../components/useNewestAnswer';

export interface CampaignPickerHandle {
  /** Opens the card with nothing picked and asks for the campaigns on offer. */
  open(): void;
}

interface Props {
  contact: Contact;
  /** The contact was added: the owner reads its campaigns again, then the card closes. */
  onAdded: () => Promise<void>;
  /**
   * Receives the handle with open(), since visibility is held in here and not passed as a prop.
   */
  ref?: Ref<CampaignPickerHandle>;
}

/** ADD CAMPAIGN: the campaigns the user may use, one to pick, and ADD. */
export function CampaignPicker({ contact, onAdded, ref }: Props) {
  const config = useAppSelector((s) => s.config);
  const [visible, setVisible] = useState(false);
  const [campaigns, setCampaigns] = useState<Campaign[]>([]);
  // The pick is held by id: a list replaced under it must not turn it into another campaign.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [listing, setListing] = useState(false);
  const [loading, setLoading] = useState(false);
  const asks = useNewestAnswer();
  // Lets open() read the current groups without listing them as a dependency of the handle, which
  // therefore need not be rebuilt when the configuration changes.
  const groups = useRef(config.groups);
  useEffect(() => {
    groups.current = config.groups;
  }, [config.groups]);

  useImperativeHandle(
    ref,
    () => ({
      open() {
        // Each opening starts a new ask. When the card is closed and opened again before the first
        // answer, the check below drops the older answer, so it can neither replace the list nor
        // end the spinner early.
        const newest = asks.start();
        setSelectedId(null);
        setListing(true);
        setVisible(true);
        const groupIds = (groups.current ?? []).map((g) => g.id);
        void ElasticService.common.myCampaigns(groupIds).then((found) => {
          if (!newest()) return;
          setCampaigns(found as Campaign[]);
          setSelectedId(null);
          setListing(false);
        });
      },
    }),
    [asks],
  );

  // Only hides the card: the list stays in state and shows, disabled, under the spinner at the
  // next opening until the new answer replaces it.
  const onClose = () => setVisible(false);

  const add = async () => {
    // Looked up in the current list, so no pick and an id that is no longer listed both end in the
    // toast.
    const campaign = campaigns.find((c) => c.id === selectedId);
    if (!campaign) {
      Toast.show({ type: 'danger', text: 'Please select a campaign first' });
      return;
    }
    setLoading(true);
    try {
      await FirebaseDB.addToCampaign(contact, campaign, config.settings);
      // Awaited before the card hides, so ADD keeps spinning until the owner has finished reading
      // its campaigns.
      await onAdded();
      setVisible(false);
    } catch {
      Toast.show({ type: 'danger', text: 'The contact could not be added to the campaign' });
    } finally {
      setLoading(false);
    }
  };

  const brand = primaryColor();
  return (
    <QBModel visible={visible} onClosePressed={onClose} modelStyle={styles.bottom} testID="campaign-picker">
      <AppText style={[styles.heading, { color: brand }]}>ADD CAMPAIGN</AppText>
      <ScrollView style={styles.list} testID="campaign-picker-list">
        {campaigns.map((c) => {
          const picked = c.id === selectedId;
          return (
            <Pressable
              key={c.id}
              testID={`campaign-option-${c.id}`}
              // No pick while the list is being asked for: the answer replaces it.
              disabled={listing}
              onPress={() => setSelectedId(c.id)}
              style={styles.option}
            >
              <AppText style={[styles.optionText, picked ? { color: brand, fontWeight: '500' } : null]}>
                {campaignLine(c)}
              </AppText>
            </Pressable>
          );
        })}
        {listing ? <ActivityIndicator testID="campaign-picker-listing" color={brand} /> : null}
      </ScrollView>
      <QBButtonSpinner
        testID="campaign-picker-add"
        text="ADD"
        bordered
        backColor={brand}
        spinning={loading}
        onPress={() => void add()}
      />
      {visible ? <ModalToastHost /> : null}
    </QBModel>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 6, marginRight: 30 },
  list: { height: 200, marginVertical: 12 },
  option: { paddingVertical: 8 },
  optionText: { fontSize: 16, color: '#000000' },
});
