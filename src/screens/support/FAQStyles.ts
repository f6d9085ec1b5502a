import { StyleSheet } from 'react-native';

/** The styles of the FAQ screens. */
export const FAQStyles = StyleSheet.create({
  headerTitle: { fontSize: 22, color: '#2F363A', fontWeight: 'normal' },
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D1D1D1',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  question: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#2F363A' },
  questionLine: { flexDirection: 'row', alignItems: 'center' },
  answer: { paddingTop: 8 },
  loader: { marginTop: 40 },
});
