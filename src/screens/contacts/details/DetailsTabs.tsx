/*
 * Puts a tab bar above four panes and shows the pane of the current tab. The panes are hidden by
 * style and never unmounted, so switching tabs keeps what each has loaded or what was typed in it.
 * The contact and the callbacks come from the owner and pass straight through; the chosen tab is
 * the only state here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopTabBar } from '../../../components/TopTabBar';
import type { Contact, ContactStage } from '../../../services/models';
import { TabTodos } from '../../todos/TabTodos';
import { TabActivity } from './TabActivity';
import { TabDetails } from './TabDetails';
import { TabNotes } from './TabNotes';

/**
 * The order matters: the tab bar works with indexes into this list, so a press on index 2 selects
 * NOTES.
 */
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
  // Hidden panes get display "none", which takes them out of the layout and leaves the full height
  // to the visible one.
  const pane = (name: TabName) => [styles.pane, tab === name ? null : styles.hidden];
  return (
    <View style={styles.fill}>
      <TopTabBar
        labels={TABS}
        current={TABS.indexOf(tab)}
        onChange={(index) => setTab(TABS[index])}
        testIDPrefix="contact-tab-"
        style={styles.strip}
        labelStyle={styles.label}
      />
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  label: { fontSize: 13 },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
