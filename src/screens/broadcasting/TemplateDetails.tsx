/*
 * Shows one template's subject and body, and opens the card that broadcasts it. The template comes
 * from the route's parameters, while the tags and stages handed to the card come from the store.
 * Opening the screen dispatches a load of the tags, so they can arrive after the first render and
 * reach the card through the selector. The screen holds only whether the card is open and which
 * opening it is; the selection and the send belong to the card.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import type { EmailTemplate } from '../../services/ElasticService';
import { ModalToastHost } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadTags } from '../../store/thunks/contacts';
import { TitleBar } from '../../components/TitleBar';
import { BroadcastModal } from './BroadcastModal';
import { useColumnWidth } from '../../components/columnWidth';

/** A template's body, and the card that sends it to an audience. */
export function TemplateDetails() {
  const navigation = useNavigation();
  const route = useRoute();
  // Read once, on the first render, so later changes of the parameters do not swap the template
  // under an open card. Without parameters the item is undefined, which is why the code below
  // reads it with optional chaining.
  const [item] = useState(() => ((route.params ?? {}) as { item: EmailTemplate }).item);
  const dispatch = useAppDispatch();
  const tags = useAppSelector((state) => state.tags);
  const stages = useAppSelector((state) => state.config.contactStages);
  const [sendOpen, setSendOpen] = useState(false);
  // Each opening starts a new card.
  const [cardKey, setCardKey] = useState(0);
  // Images may take this width less the content's padding of 16 on each side: a column of 390
  // leaves 358.
  const width = useColumnWidth();
  useEffect(() => {
    Utils.breadcrumb('Template Details', 'navigation');
    void dispatch(loadTags());
  }, [dispatch]);

  // A body that is missing, not a string or only whitespace becomes an empty paragraph, so
  // HtmlView gets markup in every case. Any other body is passed on untrimmed.
  const body = typeof item?.body === 'string' && item.body.trim() !== '' ? item.body : '<p></p>';
  const openSend = () => {
    // A new key makes React mount a new BroadcastModal, so its selection, count and send progress
    // start empty. The first opening uses key 1, the second key 2.
    setCardKey((key) => key + 1);
    setSendOpen(true);
  };
  // This button only opens the card; nothing is sent until the card's own button is pressed.
  const send = (
    <Pressable testID="template-send" accessibilityRole="button" accessibilityLabel="Send" onPress={openSend}>
      <Icon name="paper-plane" type="FontAwesome" size={22} color={primaryColor()} />
    </Pressable>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-TemplateDetails">
      <TitleBar
        title={item?.subject ?? ''}
        onBack={() => navigation.goBack()}
        right={send}
        testID="template-title"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.subject}>{item?.subject ?? ''}</AppText>
        <HtmlView testID="template-body" html={body} maxImageWidth={width - 32} />
      </ScrollView>
      {/* Fading, not sliding: a moving card would carry the audience picker's own sheet with it. */}
      <Modal
        isVisible={sendOpen}
        avoidKeyboard
        animationIn="fadeIn"
        animationOut="fadeOut"
        style={styles.sheet}
      >
        {sendOpen && item ? (
          <>
            <BroadcastModal
              key={cardKey}
              item={item}
              tags={tags}
              stages={stages}
              onClose={() => setSendOpen(false)}
            />
            <ModalToastHost />
          </>
        ) : null}
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  subject: { fontSize: 24, fontWeight: 'bold', color: '#2F363A', marginBottom: 12 },
  sheet: { justifyContent: 'center', margin: 16 },
});
