import { StyleSheet, View } from 'react-native';

/** The short rounded grey bar under an analytics card. */
export function CardSeparator() {
  return <View testID="analytics-card-separator" style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: 60,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: '#E0E0E0',
    marginTop: 24,
  },
});
