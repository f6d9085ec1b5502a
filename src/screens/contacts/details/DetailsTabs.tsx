import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { primaryColor } from '../../../services/Branding';
import type { Contact, ContactStage } from '../../../services/models';
import { TabTodos } from '../../todos/TabTodos';
import { TabActivity } from './TabActivity';
import { TabDetails } from './TabDetails';
import { TabNotes } from './TabNotes';

const TABS = ['ACTIVITY', 'TO-DOs', 'NOTES', 'DETAILS'] as const;
type TabName = (typeof TABS)[number];

interface Props {
  contact: Contact;
  stages: readonly ContactStage[];
  navigation: unknown;
  onContactChange: (contact: Contact) => void;
  onEdit: () => void;
}

/** The contact's four tabs; all mount with the screen and load their own records. */
export function DetailsTabs({ contact, stages, navigation, onContactChange, onEdit }: Props) {
  const [tab, setTab] = useState<TabName>('ACTIVITY');
  const brand = primaryColor();
  const pane = (name: TabName) => [styles.pane, tab === name ? null : styles.hidden];
  return (
    <View style={styles.fill}>
      <View style={styles.strip} accessibilityRole="tablist">
        {TABS.map((name) => {
          const chosen = tab === name;
          return (
            <Pressable
              key={name}
              testID={`contact-tab-${name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(name)}
              style={[styles.tab, chosen ? { borderBottomColor: brand } : null]}
            >
              <AppText style={[styles.label, { color: chosen ? brand : '#757575' }]}>{name}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={pane('ACTIVITY')}>
        <TabActivity contact={contact} stages={stages} />
      </View>
      <View style={pane('TO-DOs')}>
        <TabTodos contact={contact} navigation={navigation} />
      </View>
      <View style={pane('NOTES')}>
        <TabNotes contact={contact} />
      </View>
      <View style={pane('DETAILS')}>
        <TabDetails contact={contact} onContactChange={onContactChange} onEdit={onEdit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 13, fontWeight: 'bold' },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
