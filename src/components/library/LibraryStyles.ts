import { StyleSheet } from 'react-native';

/** The library's shared styles: the title, the row cards and the swipe buttons' width. */
export const SWIPE_OPEN_WIDTH = 240;

export const LibraryStyles = StyleSheet.create({
  headerTitle: { flex: 1, textAlign: 'center', color: '#2F363A', fontSize: 22 },
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  search: {
    margin: 10,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    fontSize: 15,
    color: '#000000',
  },
  card: {
    height: 120,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
  },
  // Outside the swipe row, so its buttons show only beside the card, never under its margin.
  rowGap: { marginHorizontal: 10, marginBottom: 10 },
  cardBody: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  cardText: { fontSize: 13, color: '#4F4F4F' },
  chevron: { justifyContent: 'center', paddingRight: 12 },
  listBody: { paddingBottom: 20, flexGrow: 1 },
  spinner: { marginTop: 30 },
  contentBlock: { backgroundColor: '#FFFFFF', margin: 10, padding: 15, borderRadius: 6 },
});
