/*
 * Lets the user pick an audience for one template, see how many contacts it reaches, and send it.
 * Each change of the selection asks for a new count and starts new send progress, so both belong
 * to the audience on screen. Sending hands the selection and that progress to sendBroadcast and
 * stores what it reports back. A failure leaves the card open with the progress kept, so pressing
 * send again carries on; a success closes the card.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { TreeMultiSelect } from '../../components/TreeMultiSelect';
import { primaryColor } from '../../services/Branding';
import { ElasticService, type EmailTemplate } from '../../services/ElasticService';
import type { ContactStage, Tag } from '../../services/models';
import { Toast } from '../../services/Toast';
import { audienceTree, countLine } from './audience';
import { BroadcastError, freshProgress, sendBroadcast } from './sendBroadcast';
import { useNewestAnswer } from '../../components/useNewestAnswer';

export interface BroadcastModalProps {
  item: EmailTemplate;
  /**
   * When left out, the Tags heading is still offered, but without children.
   */
  tags?: Tag[];
  stages?: ContactStage[];
  onClose: () => void;
}

/**
 * Shown for errors other than BroadcastError, whose own message is written for the user.
 */
const SEND_FAILED = 'The broadcast could not be sent. Please try again.';

/** Picks the audience of a template, shows how many it reaches, and sends. */
export function BroadcastModal({ item, tags = [], stages = [], onClose }: BroadcastModalProps) {
  const [selected, setSelected] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  // While this is true the spinner takes the place of the send button, so there is no button to
  // press during a send.
  const [sending, setSending] = useState(false);
  const asked = useNewestAnswer();
  // What a failed send already wrote for this selection; a retry carries it on.
  const progress = useRef(freshProgress());
  const tree = useMemo(() => audienceTree(tags, stages), [tags, stages]);
  const brand = primaryColor();

  const onSelection = async (keys: string[]) => {
    setSelected(keys);
    // The contacts already sent to belong to the old audience. A new object also tells a send
    // still running, which compares by identity, that its reports are outdated.
    progress.current = freshProgress();
    // Started before the empty check, so clearing the selection also outdates a count still on its
    // way.
    const newest = asked.start();
    if (keys.length === 0) return;
    const found = await ElasticService.common.getTagsContantCount(keys);
    // Only the answer for the current selection counts; a failed count keeps the last number.
    if (newest() && found !== undefined) setCount(found);
  };

  const send = async () => {
    if (selected.length === 0) {
      Toast.show({ text: 'Please select contact tags/stages first', type: 'danger', duration: 5000 });
      return;
    }
    setSending(true);
    try {
      // The progress object this send takes to be current. sendBroadcast reports twice, so it must
      // move along with the ref: the first report replaces P0 with P1 in both, and the second then
      // finds P1 and stores P2. If the selection changes in between, the ref holds another object
      // and P2 is dropped.
      let latest = progress.current;
      await sendBroadcast(item, selected, latest, (written) => {
        // A selection changed meanwhile is a new broadcast; this send's records are not its own.
        if (progress.current === latest) progress.current = latest = written;
      });
    } catch (error) {
      // The card stays open and the progress is left alone, so a retry skips the contacts that
      // already have a job.
      setSending(false);
      Toast.show({
        text: error instanceof BroadcastError ? error.message : SEND_FAILED,
        type: 'danger',
        duration: 5000,
      });
      return;
    }
    setSending(false);
    onClose();
    // Closing the card also takes away the toast host that TemplateDetails renders beside it, so
    // this message goes through showOnRoot instead of show.
    Toast.showOnRoot({ text: 'Emails will be sent soon', type: 'success', duration: 5000 });
  };

  return (
    <View style={styles.card} testID="broadcast-modal">
      <View style={styles.top}>
        <Pressable
          testID="broadcast-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.touch}
        >
          <AppText style={styles.cancel}>Cancel</AppText>
        </Pressable>
        {sending ? (
          <ActivityIndicator testID="broadcast-sending" size="small" color={brand} style={styles.touch} />
        ) : (
          <Pressable
            testID="broadcast-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={() => void send()}
            style={styles.touch}
          >
            <Icon name="paper-plane" type="FontAwesome" size={22} color={brand} />
          </Pressable>
        )}
      </View>
      <TreeMultiSelect
        testID="broadcast-audience"
        items={tree}
        selectedItems={selected}
        onSelectedItemsChange={(keys) => void onSelection(keys)}
        selectText={selected.length === 0 ? 'Select Contacts for Broadcast' : ''}
        headerComponent={<AppText style={styles.heading}>Select Contacts for Broadcast</AppText>}
      />
      {selected.length > 0 ? (
        <AppText testID="broadcast-count" style={styles.count}>
          {countLine(count)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  touch: { padding: 8, minWidth: 40, alignItems: 'center' },
  cancel: { color: '#9E9E9E', fontSize: 16 },
  heading: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', marginVertical: 10, color: '#2F363A' },
  count: { marginTop: 12, fontSize: 14, color: '#2F363A' },
});
