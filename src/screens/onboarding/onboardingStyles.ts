import { StyleSheet } from 'react-native';

import { FONT_BOLD, FONT_REGULAR } from '../../platform/fonts';

/** The layout every onboarding step shares. */
export const onboardingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 25, paddingTop: 20 },
  centred: { flex: 1, paddingHorizontal: 25, justifyContent: 'center' },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: 22,
    color: '#2F363A',
    textAlign: 'center',
    marginBottom: 30,
  },
  text: { fontFamily: FONT_REGULAR, fontSize: 16, color: '#2F363A', textAlign: 'center', marginBottom: 30 },
  next: { height: 50, width: '100%', marginTop: 10 },
  choice: { height: 60, width: '100%', marginBottom: 15 },
  field: { marginBottom: 15 },
});

/** The grey of a choice that is not picked. */
export const UNPICKED = '#555555';
