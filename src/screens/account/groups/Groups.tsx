/*
 * Loads the user's groups, shows them as an indented tree and lets the user join, leave or open
 * preferences. A reload feeds two places: the flat list goes to the store, and a nested copy goes
 * to local state, from which the rows are flattened for drawing. Joining adds a provisional row at
 * once, while leaving keeps the row until the next reload. Both schedule that reload after a
 * delay, and closing the preferences screen triggers one immediately.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { TitleBar } from '../../../components/TitleBar';
import { showDialog } from '../../../platform/dialog';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Group } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { configUpdateGroups } from '../../../store/actions/creators';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { GroupRow } from './GroupRow';
import { makeTree, treeRows, type GroupNode } from './groupTree';
import { JoinGroupCard } from './JoinGroupCard';

const RELOAD_AFTER_MS = 1500;
const LEAVE_FAILED = 'Error occured while leaving the group';

/** The user's groups as a tree: join by code, leave, and each group's content preferences. */
export function Groups() {
  const navigation = useNavigation<{ push: (route: string, params: object) => void; goBack: () => void }>();
  const dispatch = useAppDispatch();
  const storedLabel = useAppSelector((state) => state.config.settings?.group_code_label);
  // A missing, empty or non-string label from the settings falls back to the default, so the card
  // and the error text have a name to show.
  const label = typeof storedLabel === 'string' && storedLabel !== '' ? storedLabel : 'Company ID';
  const [groups, setGroups] = useState<GroupNode[]>([]);
  const [code, setCode] = useState('');
  const [newGroup, setNewGroup] = useState(false);
  const [loading, setLoading] = useState(false);
  // A counter rather than a flag: a second join moves it from 1 to 2, which runs the delayed
  // reload effect again.
  const [joined, setJoined] = useState(0);
  // Tells a late reload whether the screen still exists; being a ref, it can change without a
  // render.
  const mounted = useRef(true);

  // The profile refresh runs alongside and its failure is ignored, so it neither delays nor blocks
  // the list. The store is updated even after the screen has gone; only the local state depends on
  // it being mounted.
  const reload = useCallback(async () => {
    FirebaseAuth.refreshUserInfo().catch(() => undefined);
    const list = await ElasticService.groups.myGroups();
    // An answer that is not a list leaves the store and the shown tree as they were.
    if (!Array.isArray(list)) return;
    dispatch(configUpdateGroups(list as Group[]));
    if (mounted.current) setGroups(makeTree(list as Group[]));
  }, [dispatch]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and reloads
    // would then stop reaching the screen.
    mounted.current = true;
    Utils.breadcrumb('MyAccount > Groups', 'navigation');
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // The provisional entry of a join gives way to the search layer's view a moment later.
  useEffect(() => {
    // Not cancelled when the screen goes: the store's groups are refreshed all the same.
    if (joined > 0) setTimeout(() => void reload(), RELOAD_AFTER_MS);
  }, [joined, reload]);

  const closeCard = () => {
    setNewGroup(false);
    setCode('');
  };

  // An empty code is refused before any call. A rejected one shows the error's own message and
  // leaves the card open with the text in place, so it can be corrected.
  const add = async () => {
    if (code === '') return Toast.show({ text: `Please enter a valid ${label}`, type: 'danger' });
    setLoading(true);
    try {
      const group = await FirebaseDB.addInviteCode(code);
      // The card closes with its own host; the message goes to the root host once that is gone.
      Toast.showOnRoot({ text: 'You have been added to a group', type: 'success' });
      // The new group goes last at the top level with no children, whatever its real parent; the
      // delayed reload puts it in its proper place.
      setGroups((shown) => [...shown, { ...group, subgroups: [] }]);
      setLoading(false);
      setNewGroup(false);
      setJoined((n) => n + 1);
    } catch (error) {
      setLoading(false);
      Toast.show({ text: (error as Error).message || 'Error occured', type: 'danger' });
    }
  };

  const leave = async (item: GroupNode) => {
    const answer = await showDialog({
      title: 'Delete Group',
      message: 'Do you really want to remove yourself from this group?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, Delete', style: 'destructive' },
      ],
      cancelable: true,
    });
    // Only index 1, the delete button, goes on; any other answer leaves the group alone.
    if (answer !== 1) return;
    try {
      // The order matters: if giving up the administrator role fails, the catch ends the method
      // before the membership is removed.
      await FirebaseDB.leaveGroupAdmins(item.id);
      await FirebaseDB.removeUserFromGroup(item.id, FirebaseAuth.uid);
    } catch {
      Toast.show({ text: LEAVE_FAILED, type: 'danger' });
      return;
    }
    setTimeout(() => void reload(), RELOAD_AFTER_MS);
  };

  // Preferences can change while that screen is open, so its back button reloads the list here.
  const openPreferences = (item: GroupNode) =>
    navigation.push('GroupPref', { group: item, onGoBack: () => void reload() });

  // Flattens the nested groups into rows with a level, and repeats the work only when the groups
  // change, not on each typed character of the code.
  const rows = useMemo(() => treeRows(groups), [groups]);
  // Counts top groups, not rows: one top group with three subgroups still hides the trash on all
  // four.
  const noDelete = groups.length === 1;

  return (
    <View style={styles.screen} testID="screen-Groups">
      <TitleBar
        look="account"
        title="GROUPS"
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            testID="groups-add"
            accessibilityRole="button"
            accessibilityLabel="Join a group"
            onPress={() => setNewGroup(true)}
          >
            <Icon name="plus" type="FontAwesome" size={20} color="#555555" />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map(({ item, level }) => (
          <GroupRow
            key={item.id}
            item={item}
            level={level}
            noDelete={noDelete}
            onPreference={openPreferences}
            onRemove={(g) => void leave(g)}
          />
        ))}
      </ScrollView>
      <JoinGroupCard
        visible={newGroup}
        label={label}
        code={code}
        loading={loading}
        onChangeCode={setCode}
        onAdd={() => void add()}
        onClose={closeCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  list: { paddingBottom: 30 },
});
