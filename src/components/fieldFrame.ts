import { StyleSheet } from 'react-native';

/** The bordered box and small label that every form field of the kit is drawn in. */
export const fieldFrame = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 5,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 12, color: '#575757' },
});
