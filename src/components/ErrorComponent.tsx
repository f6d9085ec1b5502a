/*
 * Draws a full-screen failure message with a single button, and holds no state of its own. The
 * error boundary shows it in place of its children and passes the handler that clears the error
 * and draws them again.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { QBButtonSpinner } from './QBButtonSpinner';

export interface ErrorComponentProps {
  /**
   * Called when GO BACK is pressed; leaving this screen is entirely up to the owner.
   */
  onPress: () => void;
}

/** The full-screen apology shown after a screen failed while drawing; its button brings the app back. */
export function ErrorComponent({ onPress }: ErrorComponentProps) {
  // Colours both the icon and the button. Keep the work done here small: an error thrown while
  // this screen draws is not handled by the boundary showing it, but passes to one further up.
  const primary = primaryColor();
  return (
    <SafeAreaView style={styles.fill} testID="error-screen">
      <View style={styles.titleBar} />
      <ScrollView contentContainerStyle={styles.content}>
        <Icon testID="error-icon" name="warning" type="FontAwesome" size={120} color={primary} />
        <AppText style={styles.oops}>Oops!</AppText>
        <AppText style={styles.bold}>Something went wrong!</AppText>
        <AppText style={styles.text}>
          {'The application has encountered an unknown error. \n\n' +
            "It doesn't appear to have affected your data, but our technical staff have been automatically notified and will be looking into this with the utmost urgency."}
        </AppText>
        <QBButtonSpinner
          testID="error-go-back"
          text="GO BACK"
          backColor={primary}
          onPress={onPress}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `titleBar` is an empty strip 44 high outside the ScrollView, so it keeps its place while the
 * content scrolls beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 44, backgroundColor: 'transparent' },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  oops: { fontSize: 40, fontWeight: '300', marginTop: 15 },
  bold: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  text: { fontSize: 15, textAlign: 'center', color: '#575757', marginBottom: 25 },
  button: { minHeight: 50 },
});
