/*
 * Shows the shared controls on one scrolling page, with sample values kept in local state.
 * Controls that take input get their value from this state and hand changes back through its
 * setters, so a press shows up on the next render. A single picker dialog sits at the end of the
 * page and is opened through a ref rather than by a prop. A second component, which shares no
 * state with this one, adds further samples.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import {
  CalendarStrip,
  CompleteButton,
  EmptyState,
  IconImage,
  QBBadge,
  QBButtonSpinner,
  QBCheckbox,
  QBIconBadge,
  QBPicker,
  QBProgressChart,
  QBProgressChartAnimated,
  QBRatingBar,
  QBText,
  QBTextButton,
  QBUserAvatar,
  SubHeader,
  type QBPickerHandle,
} from '../../components';
import { TreeMultiSelect } from '../../components/TreeMultiSelect';
import { KitGalleryExtras } from './KitGalleryExtras';
import { FontGate } from '../../platform/fonts';

/**
 * Two groups with leaves under them. The selection below holds leaf ids, so 'tag-1' has to stay
 * the id of a leaf here for the initial choice to point at Golf.
 */
const tree = [
  {
    id: '0',
    name: 'Tags',
    children: [
      { id: 'tag-1', name: 'Golf' },
      { id: 'tag-2', name: 'Gardening' },
    ],
  },
  { id: '1', name: 'Stages', children: [{ id: 'stage-1', name: 'Hot Leads' }] },
];
const stages = ['New Contacts', 'Hot Leads', 'Customers', 'Team'];

/** A page of the kit's controls, for looking at them in the browser. */
export function KitGallery() {
  // The dialog is opened by calling showDialog on this handle. It is null until the picker at the
  // end of the page has mounted, and the optional call does nothing while it is.
  const picker = useRef<QBPickerHandle>(null);
  const [stage, setStage] = useState(0);
  const [rating, setRating] = useState(3);
  const [checked, setChecked] = useState(true);
  // Holds the last answer as a string, because the callback puts its value through String. It is
  // also passed back into showDialog, along with the choices, each time the dialog opens.
  const [picked, setPicked] = useState('');
  const [chosen, setChosen] = useState<string[]>(['tag-1']);
  // Adding the length before the remainder keeps the index from going negative, as % in JavaScript
  // keeps the sign of its left side. Back from 0 gives (0 - 1 + 4) % 4 = 3, Team; forward from 3
  // gives (3 + 1 + 4) % 4 = 0, New Contacts.
  const page = (step: number) => setStage((s) => (s + step + stages.length) % stages.length);
  return (
    <SafeAreaProvider>
      <FontGate>
        <ScrollView testID="kit-gallery" style={styles.page} contentContainerStyle={styles.content}>
          <SubHeader onLeftPressed={() => page(-1)} onRightPressed={() => page(1)}>
            {stages[stage]}
          </SubHeader>
          <CalendarStrip />
          <View style={styles.section}>
            <QBButtonSpinner text="SAVE" iconName="save" iconType="FontAwesome" />
            <QBButtonSpinner text="SAVING" spinning style={styles.gap} />
            <QBButtonSpinner text="ADD TAG" bordered backColor="#336699" disabled style={styles.gap} />
            <QBText title="First name" placeholder="First name" />
            <QBTextButton
              testID="gallery-state"
              title="State"
              placeholder="Select state"
              value={picked}
              onPress={() =>
                picker.current?.showDialog(
                  ['Ohio', 'Oregon', 'Texas', 'Cancel'],
                  (v) => setPicked(String(v)),
                  picked,
                  null,
                  true,
                  'State',
                )
              }
            />
          </View>
          <View style={styles.row}>
            <QBBadge selected>Golf</QBBadge>
            <QBBadge>Gardening</QBBadge>
            <QBCheckbox
              checked={checked}
              onPress={() => setChecked((c) => !c)}
              backgroundColor="#DDD"
              color="#333"
              borderColor="#999"
            />
            <QBIconBadge value="12" />
          </View>
          <View style={styles.row}>
            <QBUserAvatar text="AB" icon />
            <QBUserAvatar size={50} text="CD" />
            <QBRatingBar value={rating} editable onValueChange={setRating} />
          </View>
          <View style={styles.row}>
            <QBProgressChartAnimated title="ADDS" percent={40} value={4} total={10} radius={45} />
            <QBProgressChart title="SHARES" percent={75} value="75%" radius={45} />
            <IconImage icon="file-pdf" width={90} height={90} iconSize={40} />
          </View>
          <TreeMultiSelect
            items={tree}
            selectedItems={chosen}
            onSelectedItemsChange={setChosen}
            selectText="Select Contacts"
          />
          <EmptyState type="faqs" scrollable={false} />
          <AppText style={styles.caption}>OpenSans regular and bold</AppText>
          <CompleteButton onPress={() => undefined} />
          <KitGalleryExtras />
          <QBPicker ref={picker} searchable />
        </ScrollView>
      </FontGate>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  section: { padding: 12 },
  gap: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    flexWrap: 'wrap',
    padding: 8,
  },
  caption: { textAlign: 'center', fontWeight: 'bold', marginVertical: 8 },
});
