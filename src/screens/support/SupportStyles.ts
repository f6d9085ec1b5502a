import { StyleSheet } from 'react-native';

/** The styles the support, ticket and help-article screens share. */
export const SupportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  headerTitle: { fontSize: 22, color: '#2F363A' },
  tiles: { height: 125, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tile: { width: '25%', alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  tileLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  textField: { minHeight: 100, textAlignVertical: 'top', padding: 10, fontSize: 15, color: '#2F363A' },
  // A tappable row of a list (tickets, help articles).
  listRow: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D1D1D1',
  },
  formRow: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D1D1D1',
    paddingVertical: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  statusBox: {
    width: 80,
    borderWidth: 1.5,
    borderRadius: 5,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    paddingVertical: 2,
    marginTop: 6,
  },
  statusText: { color: '#CCCCCC', fontSize: 12, fontWeight: 'bold' },
  articleTitle: { fontSize: 24, fontWeight: '500' },
  replyBar: {
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#D1D1D1',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#F7F7F7',
  },
  search: {
    margin: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#D1D1D1',
    borderRadius: 6,
    fontSize: 15,
  },
  // The request and reply cards slide up to the foot of the screen, not to its middle.
  cardAtFoot: { justifyContent: 'flex-end', margin: 0 },
});
