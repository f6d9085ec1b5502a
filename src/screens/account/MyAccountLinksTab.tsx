/*
 * Edits the representative ID, preset links and personal links in local state and writes them
 * together when SAVE is pressed. The account settings decide which sections appear and also which
 * fields the write includes, so what is hidden is not sent. Initial values come from the cached
 * profile, and later changes to that cache do not overwrite what is being typed. After a
 * successful write the cache is refreshed in the background.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PersonalLinkFields, personalLinksOf } from '../../components/PersonalLinkFields';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { primaryColor } from '../../services/Branding';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { AccountSettings, PresetLink, UserInfo } from '../../services/models';
import { Toast } from '../../services/Toast';

/**
 * Settings and profile values are loosely typed; a number, null or missing value becomes an empty
 * string, so inputs and labels only ever receive strings.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface MyAccountLinksTabProps {
  /**
   * Read on each render, so a changed flag shows or hides its section at once while the typed
   * values stay in state.
   */
  settings: AccountSettings;
}

/** The LINKS tab: representative ID, the account's preset links and personal links, with its own SAVE. */
export function MyAccountLinksTab({ settings }: MyAccountLinksTabProps) {
  // Read from the cached profile once; the settings decide at every draw what shows.
  const [profile] = useState<UserInfo | null>(() => FirebaseAuth.userInfo);
  const [saving, setSaving] = useState(false);
  const [repId, setRepId] = useState(() => text(profile?.Rep_id));
  // The spread makes a separate object, so typing a link does not alter the cached profile before
  // it is saved. A profile without links starts from an empty map.
  const [links, setLinks] = useState<Record<string, string>>(
    () => ({ ...((profile?.links as Record<string, string> | undefined) ?? {}) }) as Record<string, string>,
  );
  const [personal, setPersonal] = useState(() => personalLinksOf(profile));

  // Compared strictly with true: a missing flag, 1 or 'true' all leave the section off.
  const askRepId = settings.is_Rep_id === true;
  const askLinks = settings.is_link === true;
  // Anything but an array counts as no presets, which keeps the `length` and `map` calls below
  // from failing.
  const presets = (Array.isArray(settings.link_data) ? settings.link_data : []) as PresetLink[];
  const primary = primaryColor();

  // Sends personal links every time, but the ID and the preset links only if their flags are on.
  // With is_Rep_id off and is_link on, the write holds the personal fields plus `links`, and the
  // stored Rep_id is not touched by it.
  const save = async () => {
    setSaving(true);
    const fields: Record<string, unknown> = { ...personal };
    if (askRepId) fields.Rep_id = repId;
    // Sends the whole map, including keys that no current preset shows, so links under retired
    // presets are carried along and not dropped.
    if (askLinks) fields.links = links;
    try {
      await FirebaseDB.updateUser(FirebaseAuth.uid, fields);
    } catch {
      // The typed values remain in state after a failure, so the user can press SAVE again without
      // entering them anew.
      setSaving(false);
      Toast.show({ text: 'Error occured while saving your profile', type: 'danger' });
      return;
    }
    setSaving(false);
    // Not awaited, and its rejection is swallowed: the write has already succeeded, so a failed
    // refresh must not turn the success message into an error.
    FirebaseAuth.refreshUserInfo().catch(() => undefined);
    Toast.show({ text: 'Your profile has been updated', type: 'success', position: 'bottom' });
  };

  // The preset section needs both the flag and at least one preset, so its heading never stands
  // above an empty list. Link edits use the updater form and merge into the held map: typing 'y'
  // for key `blog` over { shop: 'x' } gives { shop: 'x', blog: 'y' }.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="account-links">
      {askRepId ? (
        <View style={styles.section}>
          <QBText
            testID="links-rep-id"
            title={text(settings.Rep_id_label)}
            placeholder="..."
            value={repId}
            updateFunc={({ value }) => setRepId(value)}
          />
          {text(settings.repIdDescription) ? (
            <AppText style={styles.help}>{text(settings.repIdDescription)}</AppText>
          ) : null}
        </View>
      ) : null}
      {askRepId && askLinks ? <View style={styles.divider} /> : null}
      {askLinks && presets.length > 0 ? (
        <>
          <View style={styles.section}>
            <AppText style={[styles.heading, { color: primary }]}>PRESET LINKS</AppText>
            {presets.map((preset) => (
              <View key={preset.key}>
                <AppText style={[styles.presetLabel, { color: primary }]}>{preset.value}</AppText>
                <QBText
                  testID={`links-preset-${preset.key}`}
                  keyboardType="url"
                  value={links[preset.key] ?? ''}
                  updateFunc={({ value }) => setLinks((held) => ({ ...held, [preset.key]: value }))}
                />
              </View>
            ))}
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <View style={styles.section}>
        <AppText style={[styles.heading, { color: primary }]}>PERSONAL LINKS</AppText>
        <PersonalLinkFields
          values={personal}
          onChange={(key, value) => setPersonal((held) => ({ ...held, [key]: value }))}
          color={primary}
          testIDPrefix="links-"
        />
      </View>
      <View style={styles.section}>
        <QBButtonSpinner
          testID="links-save"
          text="SAVE"
          bordered
          backColor={primary}
          spinning={saving}
          onPress={() => void save()}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  section: { paddingHorizontal: 15, paddingVertical: 10 },
  help: { fontSize: 12, color: '#757575', marginTop: 2 },
  divider: { height: 12, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  presetLabel: { fontSize: 13, marginTop: 6 },
  personal: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 4,
    marginVertical: 5,
    paddingHorizontal: 10,
  },
  icon: { width: 26 },
  input: { flex: 1, fontSize: 15, color: '#000000', paddingVertical: 10 },
});
