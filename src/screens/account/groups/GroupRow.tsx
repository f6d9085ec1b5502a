/*
 * Draws a single line of the group tree and reports presses to its parent through callbacks,
 * without changing any data itself. The signed-in user's id decides whether the ADMIN mark and the
 * trash button appear, using the rules in groupTree.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconButton } from '../../../components/IconButton';
import { primaryColor } from '../../../services/Branding';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { canLeave, isAdmin, type GroupNode } from './groupTree';

export interface GroupRowProps {
  item: GroupNode;
  /**
   * Depth in the tree, 0 for a top group.
   */
  level: number;
  /**
   * True when the list has a single top group; the trash is then hidden, even for a member.
   */
  noDelete: boolean;
  onPreference: (item: GroupNode) => void;
  onRemove: (item: GroupNode) => void;
}

/**
 * Extends the touch area of the small icons by 5 on each side without changing the layout.
 */
const SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** One group of the tree: name, ADMIN mark, preferences gear and, on the user's groups, the trash. */
export function GroupRow({ item, level, noDelete, onPreference, onRemove }: GroupRowProps) {
  const uid = FirebaseAuth.uid;
  const color = primaryColor();
  // Each level indents by 20 on top of a base margin of 10, so level 0 starts at 10 and level 2 at
  // 50.
  return (
    <View style={[styles.row, { marginLeft: 10 + 20 * level }]} testID={`group-row-${item.id}`}>
      <AppText style={styles.name}>
        {item.name} {isAdmin(item, uid) ? <AppText style={[styles.admin, { color }]}> ADMIN</AppText> : null}
      </AppText>
      <IconButton
        icon="gear"
        iconType="FontAwesome"
        size={20}
        color={color}
        label="Preferences"
        testID={`group-pref-${item.id}`}
        hitSlop={SLOP}
        onPress={() => onPreference(item)}
        style={styles.icon}
      />
      {canLeave(item, uid, noDelete) ? (
        <IconButton
          icon="trash-alt"
          iconType="FontAwesome5"
          size={18}
          color={color}
          label="Leave group"
          testID={`group-remove-${item.id}`}
          hitSlop={SLOP}
          onPress={() => onRemove(item)}
          style={styles.icon}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginRight: 10,
    marginTop: 8,
    paddingVertical: 14,
    paddingHorizontal: 15,
    borderRadius: 5,
  },
  name: { flex: 1, fontSize: 15, color: '#2F363A' },
  admin: { fontWeight: 'bold', fontSize: 11 },
  icon: { marginLeft: 15 },
});
