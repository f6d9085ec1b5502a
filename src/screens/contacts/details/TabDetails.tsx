/*
 * Shows a contact's details from the `contact` prop and reports changes to its tags through
 * `onContactChange`. A tapped chip and a newly made tag both go through `toggle`, which queues
 * `writeToggle`; this shows the change, writes it and takes it back on failure. The names of the
 * tags come from the store, and the tag window's edits go there, apart from the contact's own list
 * of tag ids.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ContactDetailsActionRow } from '../../../components/ContactDetailsActionRow';
import { ContactDetailsTagsRow } from '../../../components/ContactDetailsTagsRow';
import { ContactDetailsTextRow } from '../../../components/ContactDetailsTextRow';
import { TabActionBar } from '../../../components/TabActionBar';
import { TagModal, type TagModalHandle } from '../../../components/TagModal';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, Tag } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { addTag, editTag, removeTag } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { CampaignBlock } from './CampaignBlock';
import { callNumber, mailAddress } from './contactActions';
import { optInStates, toggledTags } from './detailsLogic';
import { SocialLinks } from './SocialLinks';

interface Props {
  contact: Contact;
  /**
   * Gets the whole contact, once per toggle and a second time when the write fails and the toggle
   * is undone.
   */
  onContactChange: (contact: Contact) => void;
  onEdit: () => void;
}

/** The contact's stage, campaign, consent, tags and ways to reach it, with the edit button. */
export function TabDetails({ contact, onContactChange, onEdit }: Props) {
  const dispatch = useAppDispatch();
  const tags = useAppSelector((s) => s.tags);
  const tagModal = useRef<TagModalHandle>(null);
  const contactId = contact.id ?? '';
  // Tag writes run one after another: a tap (or a tag just made) during a write waits for it and
  // then toggles the list as that write left it.
  const tagWrites = useRef<Promise<void>>(Promise.resolve());
  // The contact as last received or last changed here. A queued toggle can start before the parent
  // has rendered the previous change, so it reads this ref and not the prop.
  const latest = useRef(contact);
  useEffect(() => {
    latest.current = contact;
  }, [contact]);

  useEffect(() => {
    Utils.breadcrumb('Contact Details - Details Tab', 'navigation', { contact: contactId });
  }, [contactId]);

  // The toggle shows at once and stays only when its write succeeds.
  const writeToggle = async (tagId: string) => {
    // Read when the toggle's turn comes, not at the tap, so it includes what earlier toggles left.
    const before = latest.current;
    const next = { ...before, tags: toggledTags(before.tags, tagId) };
    latest.current = next;
    onContactChange(next);
    try {
      // Sends the tags alone, so the contact's other fields are not part of this write.
      await FirebaseDB.updateContact(contactId, { tags: next.tags });
    } catch {
      // Puts back only the tags. The other fields come from `latest`, as a newer contact may have
      // arrived during the write. No other toggle can have run in between, so `before.tags` is
      // still the right list to return to.
      const undone = { ...latest.current, tags: before.tags };
      latest.current = undone;
      onContactChange(undone);
      Toast.show({ type: 'danger', text: 'The tag could not be saved' });
    }
  };

  const toggle = (tagId: string) => {
    // Without an id there is nothing to write to, so the tap has no effect.
    if (!contactId) return;
    // `writeToggle` catches its failed write itself, which keeps the chain going: after a rejected
    // promise, `then` would skip the toggles queued behind it.
    tagWrites.current = tagWrites.current.then(() => writeToggle(tagId));
  };

  // Builds a chip for each tag in the store and marks those the contact has: with VIP (t1) and Gym
  // (t2) in the store and [t1] on the contact, only VIP is selected. An id the store does not know
  // gets no chip.
  const chips = useMemo(
    () => tags.map((t) => ({ id: t.id, name: t.name, selected: (contact.tags ?? []).includes(t.id) })),
    [tags, contact.tags],
  );
  // The null test is needed because `typeof null` is also 'object'. A stage that is not an object
  // shows as an empty row.
  const stage = typeof contact.stage === 'object' && contact.stage !== null ? contact.stage.title : '';
  // Split below into channels and states by two passes over the same list, so a channel and its
  // state keep the same index.
  const optIns = optInStates(contact);

  return (
    <View testID="tab-details" style={styles.fill}>
      <TabActionBar
        testID="details-edit"
        label="Edit contact"
        icon="pencil"
        iconType="FontAwesome"
        size={22}
        onPress={onEdit}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <ContactDetailsTextRow title="STAGE" details={stage} />
        <CampaignBlock contact={contact} />
        <View testID="details-opt-in">
          <ContactDetailsActionRow
            title="OPTED IN?"
            data={optIns.map((o) => o.channel)}
            types={optIns.map((o) => o.state)}
            changeCase={false}
          />
        </View>
        <ContactDetailsTagsRow
          title="TAGS"
          tags={chips}
          onPress={(tag) => toggle(tag.id)}
          onNewPressed={() => tagModal.current?.showModal()}
        />
        <View testID="details-phone">
          <ContactDetailsActionRow
            title="PHONE"
            data={contact.phone ?? []}
            types={contact.phone_type ?? []}
            action={callNumber}
          />
        </View>
        <View testID="details-email">
          <ContactDetailsActionRow
            title="EMAIL"
            data={contact.email ?? []}
            types={contact.email_type ?? []}
            action={mailAddress}
          />
        </View>
        <SocialLinks facebook={contact.facebook} instagram={contact.instagram} />
        <View testID="details-address">
          <ContactDetailsActionRow
            title="ADDRESS"
            data={contact.address ?? []}
            types={contact.address_type ?? []}
          />
        </View>
      </ScrollView>
      <TagModal
        ref={tagModal}
        addTag={(tag: Tag) => dispatch(addTag(tag))}
        editTag={(tag: Tag) => dispatch(editTag(tag))}
        removeTag={(id: string) => dispatch(removeTag(id))}
        onNewTag={(tag) => toggle(tag.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 30 },
});
