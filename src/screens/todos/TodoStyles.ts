import { StyleSheet } from 'react-native';

/** The TO-DO tab's style table. */
export const TodoStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  padding: { padding: 15 },
  paddingHorizontal: { paddingHorizontal: 15 },
  marginTop: { marginTop: 10 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: '#222222', textAlign: 'center' },
  headerRight: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modal: { margin: 0 },
  calendarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  calendarIcon: { marginRight: 8 },
  calendarText: { fontSize: 15, fontWeight: 'bold' },
});
