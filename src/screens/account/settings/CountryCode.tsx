/*
 * Lets the user pick one country from a searchable list and stores it as the default in the
 * profile. Typing narrows the rows through searchCountries, and tapping a row runs choose, which
 * writes the dial code and the short code, refreshes the profile, calls the optional route
 * callback and then closes the screen. The saving flag drives the spinner in the title bar and
 * holds back further taps. A failure leaves the screen open with a toast.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { SearchField } from '../../../components/SearchField';
import { TitleBar } from '../../../components/TitleBar';
import { primaryColor } from '../../../services/Branding';
import { DIAL_COUNTRIES, type DialCountry } from '../../../services/countries/dialCodes';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { searchCountries } from './countrySearch';

const SAVE_FAILED = 'Error occured while saving your default country';

/** The default country for phone numbers typed without "+"; a tap saves it and goes back. */
export function CountryCode() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // The screen can be opened without params; the empty object keeps the destructuring from
  // throwing, and onGoBack is then simply not called.
  const { onGoBack } = (useRoute().params ?? {}) as { onGoBack?: () => void };
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<DialCountry[]>(() => [...DIAL_COUNTRIES]);
  const [saving, setSaving] = useState(false);
  // Read once when the screen opens, so the coloured row stays the one stored at that time, even
  // while a new choice is being saved.
  const [selected] = useState(() => String(FirebaseAuth.userInfo?.countryCodeShort ?? ''));
  const color = primaryColor();

  useEffect(() => Utils.breadcrumb('Default Country', 'navigation'), []);

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters the full list each time, not the rows now shown, so deleting a character brings
    // countries back.
    setFiltered(searchCountries(DIAL_COUNTRIES, text));
  };

  const choose = async (country: DialCountry) => {
    if (saving) return;
    setSaving(true);
    try {
      // Both fields go in one write, for example '+49' with 'DE'. The short code is what marks the
      // row, since a dial code such as '+1' belongs to more than one country.
      await FirebaseDB.updateUser(null, { countryCode: country.dial_code, countryCodeShort: country.code });
      // Shares the catch with the write, so the callback and the way back are reached only when
      // both calls succeed.
      await FirebaseAuth.refreshUserInfo();
    } catch {
      // The screen stays open for another choice.
      setSaving(false);
      Toast.show({ text: SAVE_FAILED, type: 'danger' });
      return;
    }
    setSaving(false);
    // Runs before the screen closes and only after a successful save; the back button in the title
    // bar skips it.
    onGoBack?.();
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-CountryCode">
      <TitleBar
        look="account"
        title="Default Country Code"
        onBack={() => navigation.goBack()}
        right={saving ? <ActivityIndicator testID="country-saving" size="small" color={color} /> : null}
      />
      <SearchField testID="country-search" value={search} onChangeText={onSearch} style={styles.search} />
      <FlatList
        data={filtered}
        keyExtractor={(item) => item.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => {
          const tint = { color: item.code === selected ? color : '#2F363A' };
          return (
            <Pressable testID={`country-${item.code}`} style={styles.row} onPress={() => void choose(item)}>
              <AppText style={[styles.name, tint]}>{item.name}</AppText>
              <AppText style={[styles.dial, tint]}>{item.dial_code}</AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  search: {
    backgroundColor: '#FFFFFF',
    margin: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 5,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  name: { flex: 1, fontSize: 15 },
  dial: { fontSize: 15, fontWeight: '600', marginLeft: 10 },
});
