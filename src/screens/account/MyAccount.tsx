/*
 * Shows the user's account as three panes under a tab bar and connects them to the store. On mount
 * it asks for the configuration and the tags, which reach the panes through selectors. The GENERAL
 * pane keeps its own form, so the header's check saves through a ref to it and shows a spinner
 * until startUpdating settles. LINKS gets the settings, and TAGS gets the list with callbacks that
 * dispatch each change.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TitleBar } from '../../components/TitleBar';
import { primaryColor } from '../../services/Branding';
import type { Tag } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { addTag, editTag, loadConfig, loadTags, removeTag } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { AccountTabBar } from './AccountTabBar';
import { MyAccountGeneralTab, type MyAccountGeneralTabHandle } from './MyAccountGeneralTab';
import { MyAccountLinksTab } from './MyAccountLinksTab';
import { MyAccountTagsTab } from './MyAccountTagsTab';

/**
 * Defined outside the component, so GENERAL gets the same function on every render.
 */
const showToast = () => Toast.show({ text: 'Your profile has been updated', type: 'success' });

/** The user's own profile, links and tags; the header's check saves the GENERAL tab. */
export function MyAccount() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.config.settings);
  const tags = useAppSelector((state) => state.tags);
  const [saving, setSaving] = useState(false);
  const [currentTab, setCurrentTab] = useState(0);
  const general = useRef<MyAccountGeneralTabHandle>(null);

  useEffect(() => {
    Utils.breadcrumb('MyAccount', 'navigation');
    void dispatch(loadConfig());
    void dispatch(loadTags());
  }, [dispatch]);

  const save = async () => {
    // One save at a time; without a mounted GENERAL pane there is nothing to call.
    if (saving || !general.current) return;
    setSaving(true);
    try {
      // This also resolves when the tab goes on to re-verification, so a resolved promise does not
      // prove that anything was written.
      await general.current.startUpdating();
    } catch {
      // The tab has shown what went wrong.
    } finally {
      // Runs on failure too, so the check comes back for another try.
      setSaving(false);
    }
  };

  const brand = primaryColor();
  let right = null;
  // The other tabs get no header button, because save reaches only GENERAL.
  if (currentTab === 0)
    right = saving ? (
      <ActivityIndicator testID="account-saving" size="small" color={brand} />
    ) : (
      <Pressable
        testID="account-save"
        accessibilityRole="button"
        accessibilityLabel="Save"
        onPress={() => void save()}
      >
        <Icon name="check" type="FontAwesome5" size={20} color={brand} />
      </Pressable>
    );

  // With currentTab 1, panes 0 and 2 get display 'none': out of sight but still mounted.
  const shown = (index: number) => (index === currentTab ? styles.fill : styles.hidden);
  return (
    <View testID="screen-MyAccount" style={styles.screen}>
      <TitleBar look="account" title="MY ACCOUNT" right={right} />
      <AccountTabBar current={currentTab} onChange={setCurrentTab} />
      {/* Every tab stays mounted, so an open form keeps its edits across tab changes. */}
      <View style={shown(0)}>
        <MyAccountGeneralTab ref={general} navigation={navigation} showToast={showToast} />
      </View>
      <View style={shown(1)}>
        <MyAccountLinksTab settings={settings} />
      </View>
      <View style={shown(2)}>
        <MyAccountTagsTab
          tags={tags}
          addTag={(tag: Tag) => dispatch(addTag(tag))}
          editTag={(tag: Tag) => dispatch(editTag(tag))}
          removeTag={(id: string) => dispatch(removeTag(id))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
