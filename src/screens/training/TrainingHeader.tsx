/*
 * Lays out a title bar below the top safe area as a row of three parts: a left slot, a title that
 * takes the remaining width, and a right slot. The left slot holds the back button, an empty box
 * of the same size when the title is centred without one, or nothing. It keeps no state;
 * everything follows from the props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import { TrainingStyles } from './TrainingStyles';

export interface TrainingHeaderProps {
  title?: string;
  /** A back chevron when given. */
  onBack?: () => void;
  /**
   * When centred, this slot gets the same 44-point width as the left one, so the title's middle is
   * the bar's middle. Otherwise it is as wide as its content.
   */
  right?: ReactNode;
  /** The title centred, with room kept on both sides. */
  centred?: boolean;
  /**
   * Only names the back button, as `<testID>-back`; without it the button is 'training-back'.
   */
  testID?: string;
}

/** The white title bar of the training screens. */
export function TrainingHeader({ title, onBack, right, centred, testID }: TrainingHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            testID={testID ? `${testID}-back` : 'training-back'}
            style={styles.back}
          >
            <Icon name="chevron-left" type="FontAwesome" size={22} color={primaryColor()} />
          </Pressable>
        ) : centred ? (
          <View style={styles.back} />
        ) : null}
        <AppText
          numberOfLines={1}
          style={[TrainingStyles.headerTitle, styles.title, centred ? styles.centred : null]}
        >
          {title ?? ''}
        </AppText>
        <View style={[styles.right, centred ? styles.back : null]}>{right}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: '#FFFFFF' },
  bar: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 4 },
  centred: { textAlign: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 8 },
});
