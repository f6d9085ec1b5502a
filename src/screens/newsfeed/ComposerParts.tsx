/*
 * Draws the composer's group checklist, its tool bar and its row of chosen groups. None of them
 * holds state: choices and flags come in as props, and a press only calls back, so nothing changes
 * on screen until the holder passes new props. The checklist and the chips read the same map of
 * groups by id, in which an undefined value counts as not chosen.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBCheckbox } from '../../components/QBCheckbox';
import { accentColor, primaryColor } from '../../services/Branding';
import type { Group } from '../../services/models';

/**
 * The colour of whatever is switched off, and of the gallery and camera icons, which have no on
 * state.
 */
const GREY = '#ADADAD';

/** The administered groups, each ticked when chosen. */
export function GroupChecklist(props: {
  /**
   * Drawn in this order. The ids serve as React keys and test ids, so they have to be unique.
   */
  adminGroups: Group[];
  /**
   * Looked up by group id. A missing key and a key with an undefined value both leave the box
   * empty, so the holder may untick a group either way.
   */
  groupKeys: Record<string, Group | undefined>;
  /**
   * Called for ticking and unticking alike, with the whole group; the holder has to work out the
   * direction from its own map.
   */
  onToggle(group: Group): void;
}) {
  // The row and its checkbox carry the same handler, so a tap on the name and a tap on the box
  // mean the same.
  return (
    <View>
      <AppText style={styles.title}>GROUPS</AppText>
      <ScrollView style={styles.list} testID="composer-checklist">
        {props.adminGroups.map((group) => (
          <Pressable
            key={group.id}
            style={styles.row}
            onPress={() => props.onToggle(group)}
            testID={`composer-group-${group.id}`}
          >
            <QBCheckbox
              checked={!!props.groupKeys[group.id]}
              onPress={() => props.onToggle(group)}
              borderColor={primaryColor()}
              checkedBackgroundColor={primaryColor()}
              color="#FFFFFF"
            />
            <AppText style={styles.groupName}>{group.name ?? ''}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Gallery and camera on the left; the bell and the audience on the right. */
export function DraftBar(props: {
  /**
   * True shows the bell in the brand colour, false the struck-out bell in grey.
   */
  isNotification: boolean;
  /**
   * True reads 'ALL' in grey; false reads 'GROUPS' in the brand colour, so the highlight marks a
   * restricted audience.
   */
  isPublic: boolean;
  onGallery(): void;
  onCamera(): void;
  onBell(): void;
  onAudience(): void;
}) {
  // Asked for at each render, because the stylesheet below is built once when the module loads and
  // would freeze the branding colour of that moment.
  const brand = primaryColor();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={props.onGallery}
        style={styles.tool}
        testID="composer-gallery"
        accessibilityLabel="Gallery"
      >
        <Icon name="images" type="FontAwesome5" size={22} color={GREY} />
      </Pressable>
      <Pressable
        onPress={props.onCamera}
        style={styles.tool}
        testID="composer-camera"
        accessibilityLabel="Camera"
      >
        <Icon name="camera" type="FontAwesome5" size={22} color={GREY} />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable onPress={props.onBell} style={styles.tool} testID="composer-bell">
        <Icon
          name={props.isNotification ? 'bell' : 'bell-slash'}
          type="FontAwesome5"
          size={20}
          color={props.isNotification ? brand : GREY}
        />
      </Pressable>
      <Pressable onPress={props.onAudience} style={[styles.tool, styles.audience]} testID="composer-audience">
        <Icon
          name={props.isPublic ? 'user' : 'user-plus'}
          type="FontAwesome5"
          size={18}
          color={props.isPublic ? GREY : brand}
        />
        <AppText style={[styles.audienceText, { color: props.isPublic ? GREY : brand }]}>
          {props.isPublic ? 'ALL' : 'GROUPS'}
        </AppText>
      </Pressable>
    </View>
  );
}

/** "ADD GROUP" and a chip per chosen group that the user's groups know. */
export function ChosenGroups(props: { groupKeys: Record<string, Group | undefined>; onAdd(): void }) {
  // With { g1: Team, g2: undefined } one chip is drawn, for g1. A group without a name still gets
  // its chip, with empty text. The chips take no presses; the button beside them is the one
  // control here.
  const accent = accentColor();
  return (
    <View style={styles.chips}>
      <Pressable
        onPress={props.onAdd}
        style={[styles.addGroup, { borderColor: accent }]}
        testID="composer-add-group"
      >
        <AppText style={[styles.addGroupText, { color: accent }]}>ADD GROUP</AppText>
      </Pressable>
      {Object.entries(props.groupKeys).map(([id, group]) =>
        group ? (
          <View key={id} style={[styles.chip, { backgroundColor: accent }]} testID={`composer-chip-${id}`}>
            <AppText style={styles.chipText}>{group.name ?? ''}</AppText>
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The list's fixed height of 350 makes a long set of groups scroll inside it instead of stretching
 * the composer. The spacer takes the free width of the bar, which pushes the bell and the audience
 * to the right edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: '#2E2E2E', paddingHorizontal: 16, paddingBottom: 8 },
  list: { height: 350 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  groupName: { marginLeft: 8, fontSize: 15, color: '#2E2E2E' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 8 },
  tool: { padding: 8 },
  spacer: { flex: 1 },
  audience: { flexDirection: 'row', alignItems: 'center' },
  audienceText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  addGroup: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 6,
  },
  addGroupText: { fontSize: 13, fontWeight: 'bold' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
  chipText: { color: '#FFFFFF', fontSize: 13 },
});
