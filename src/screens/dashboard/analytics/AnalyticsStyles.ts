import { StyleSheet } from 'react-native';

/** The analytics screen's own style table: its header title. */
export const AnalyticsStyles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
});
