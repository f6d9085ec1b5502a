/*
 * Lets the user change, save or drop their own share message for the resource given in the route
 * params, with a live preview below the input. The outer component settles which resource is meant
 * and shows an empty state when there is none; the inner editor reads the stored message before it
 * shows the input. Text is turned into an editor form after reading and back into a stored form
 * for saving. State drives the input and the preview, while refs hold the current text, the stored
 * text and the mounted flag, so that late answers see present values and not those of an older
 * render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { EmptyState } from '../../components/EmptyState';
import { LinkedText } from '../../components/LinkedText';
import { MessageInput } from '../../components/MessageInput';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { TitleBar } from '../../components/TitleBar';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Resource } from '../../services/models';
import {
  defaultEditorText,
  linkCheckPasses,
  linkRequired,
  previewText,
  toEditorText,
  toStoredText,
} from '../../services/sharing/shareText';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { shareTargetOf } from './shareTarget';

export const SAVE_FAILED = 'Your message could not be saved. Please try again.';
/**
 * By the time this is shown the editor has already switched to the default, so the text has to say
 * which message is really in use.
 */
export const RESTORE_FAILED = 'Your own message could not be removed. It is still the one that is shared.';

/** The editor of the user's own share message for one resource. */
export function EditMessage() {
  const route = useRoute();
  const navigation = useNavigation();
  const target = shareTargetOf(route.params);
  // A share target of another kind ends in the same empty state as missing params.
  const resource = target?.kind === 'resource' ? target.resource : null;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-EditMessage">
      <TitleBar title="EDIT MESSAGE" onBack={() => navigation.goBack()} testID="edit-title" />
      {resource ? (
        // A new resource starts the editor again, with its own message read anew.
        <Editor key={resource.id} resource={resource} onDone={() => navigation.goBack()} />
      ) : (
        <EmptyState
          icon="pencil-alt"
          iconType="FontAwesome5"
          title="No resource"
          text="Open the library and pick the resource whose message you want to change."
        />
      )}
    </SafeAreaView>
  );
}

function Editor({ resource, onDone }: { resource: Resource; onDone: () => void }) {
  // With `||` an empty configured address falls back to the default one too, which `??` would let
  // through.
  const shortLink = useAppSelector((state) => state.config.settings.short_link) || FirebaseDB.shortUrl;
  // Only for the preview; a real link is made for each contact when sharing.
  const [sample] = useState(() => Utils.randomString(5));
  // Starting from the default means that a resource without a stored message needs no further
  // change once loading ends.
  const [message, setMessageState] = useState(() => defaultEditorText(resource));
  // The editor's text as of now, for answers that arrive after the user typed on.
  const shown = useRef(message);
  // The one way to change the text: the ref is current at once, the state with the next render.
  // Calling setMessageState directly would leave `shown` behind and make a failed restore
  // overwrite what the user typed.
  const setMessage = (text: string) => {
    shown.current = text;
    setMessageState(text);
  };
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The own message as stored, in the editor's form; null while the default is shared.
  const own = useRef<string | null>(null);
  const mounted = useRef(true);
  const required = linkRequired(resource);

  // The flag is set again on each run because the ref outlives a cleanup that has put it to false.
  // An answer that comes after the cleanup is dropped. A null answer leaves the default in place,
  // and the text is set before loading ends, so a user with an own message does not see the
  // default first.
  useEffect(() => {
    mounted.current = true;
    void FirebaseDB.getResourceCustomMessage(resource.id).then((stored) => {
      if (!mounted.current) return;
      if (stored !== null) {
        own.current = toEditorText(stored);
        setMessage(own.current);
      }
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [resource.id]);

  // The link check comes before the spinner and the write, so a refused message leaves the stored
  // one untouched. `message` is the text of the render in which the button was pressed; anything
  // typed while the write runs is not part of it.
  const save = async () => {
    if (!linkCheckPasses(resource, message)) {
      Toast.show({
        type: 'danger',
        text: 'Message should have [link] shortcode to replace the actual link',
        duration: 5000,
      });
      return;
    }
    setSaving(true);
    try {
      await FirebaseDB.setResourceCustomMessage(resource.id, toStoredText(message));
    } catch {
      // The text stays in the editor for another try.
      if (mounted.current) setSaving(false);
      Toast.show({ type: 'danger', text: SAVE_FAILED });
      return;
    }
    // From here on this is the text that a failed restore would bring back. It is set only after
    // the write has succeeded, so `own` does not claim a message that was not stored.
    own.current = message;
    if (mounted.current) setSaving(false);
    Toast.show({ type: 'success', text: 'Your message has been updated', duration: 3000 });
    onDone();
  };

  // Shows the default at once and undoes that if the removal fails. With "Hi" stored and "Look" as
  // the default, the tap shows "Look"; on failure "Hi" returns, unless the user has meanwhile made
  // it "Look here". `kept` has to be read before the ref is cleared, since the failure handler
  // needs it.
  const restore = () => {
    const kept = own.current;
    const restored = defaultEditorText(resource);
    own.current = null;
    setMessage(restored);
    FirebaseDB.removeResourceCustomMessage(resource.id).catch(() => {
      // Sharing still sends the stored message, so an untouched editor shows that one again; text
      // typed since the tap is the user's and stays.
      own.current = kept;
      // The comparison goes through the ref because `message` in this closure is still the text
      // from before the tap. With no stored message `kept` is null and the default simply stays.
      if (mounted.current && kept !== null && shown.current === restored) setMessage(kept);
      Toast.show({ type: 'danger', text: RESTORE_FAILED });
    });
  };

  // This return stands below the hooks, so they run in the same order whether the message is
  // loading or not.
  if (loading) return <ActivityIndicator size="large" style={styles.spinner} testID="edit-loading" />;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.content}>
        <AppText style={styles.label}>Message</AppText>
        <MessageInput testID="edit-message" value={message} onChangeText={setMessage} autoCorrect={false} />
        {required ? (
          <AppText style={styles.hint} testID="edit-hint">
            [link] shortcode is required to be included in the message
          </AppText>
        ) : null}
        <QBButtonSpinner
          testID="edit-save"
          text="Update Message"
          backColor={primaryColor()}
          spinning={saving}
          onPress={() => void save()}
          style={styles.button}
        />
        <Pressable accessibilityRole="button" testID="edit-restore" onPress={restore} style={styles.restore}>
          <AppText style={styles.restoreText}>Restore to Default</AppText>
        </Pressable>
        <AppText style={styles.previewTitle}>Preview</AppText>
        {/* The links are only shown as links; the sample address leads nowhere. */}
        <View pointerEvents="none">
          <LinkedText
            testID="edit-preview"
            text={previewText(message, shortLink, sample)}
            style={styles.preview}
            linkStyle={styles.previewLink}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  spinner: { marginTop: 40 },
  scroll: { padding: 10 },
  content: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 15 },
  label: { fontSize: 14, color: '#555555', marginBottom: 6 },
  hint: { fontSize: 12, color: '#757575', marginTop: 4 },
  button: { marginTop: 16 },
  restore: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, marginTop: 8 },
  restoreText: { fontSize: 15, color: '#2F363A' },
  previewTitle: { fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline', marginTop: 12 },
  preview: { fontSize: 15, color: '#333333', marginTop: 6 },
  previewLink: { color: '#2980b9', textDecorationLine: 'underline' },
});
