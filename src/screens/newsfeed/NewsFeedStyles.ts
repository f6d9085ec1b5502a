import { StyleSheet } from 'react-native';

/** The feed and comments screens' shared looks: header, the sheets, the reply bar. */
export const NewsFeedStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EFEFEF' },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D6D6D6',
  },
  headerSide: { width: 56, alignItems: 'center', justifyContent: 'center', height: '100%' },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#2E2E2E',
    letterSpacing: 1,
  },
  // A bottom sheet as wide as the screen.
  sheet: { margin: 0, justifyContent: 'flex-end' },
  sheetCard: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingBottom: 16,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  sheetCancel: { fontSize: 16, color: '#8A8A8A' },
  replyBar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D6D6D6',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  replyText: { fontSize: 15, color: '#9A9A9A' },
});
