import { StyleSheet } from 'react-native';

/** The one style table of the course list, the outline, the step screens and the runner. */
export const TrainingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F0F0F0' },
  headerTitle: { fontSize: 22, color: '#2F363A' },
  sectionTitle: { fontSize: 22, fontWeight: 'bold', color: '#2F363A' },
  stepTitle: { fontSize: 32 },
  stepCounter: { fontSize: 25, fontWeight: 'bold' },
  swipeButton: { width: 80 },
});

/** Width of one swipe button behind a course row. */
export const SWIPE_BUTTON_WIDTH = 80;
