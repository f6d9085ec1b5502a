import { StyleSheet } from 'react-native';

import { FONT_REGULAR } from '../../platform/fonts';

/** Styles the contact screens share: the contact list, the import and the share picker. */
export const ContactsStyles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 22, fontFamily: FONT_REGULAR, color: '#2F363A' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  headerSide: { width: 90, flexDirection: 'row', alignItems: 'center' },
  headerButton: { padding: 10 },
  searchBox: {
    flex: 1,
    height: 40,
    borderRadius: 6,
    backgroundColor: '#F2F2F2',
    paddingHorizontal: 12,
    fontSize: 15,
  },
});
