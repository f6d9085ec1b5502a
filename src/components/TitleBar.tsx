import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

export interface TitleBarProps {
  title: string;
  /** Absent: no back chevron. */
  onBack?: () => void;
  /** Drawn at the right end, as wide as the chevron's cell so the title stays centred. */
  right?: ReactNode;
  /** Laid over the title's own style (size, font) by screens that follow another table. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The title bar of the sharing screens: a chevron back in the brand colour and the title. */
export function TitleBar({ title, onBack, right, titleStyle, testID }: TitleBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.side}>
        {onBack ? (
          <IconButton
            icon="chevron-left"
            iconType="FontAwesome5"
            size={20}
            color={primaryColor()}
            label="Back"
            testID={testID ? `${testID}-back` : undefined}
            onPress={onBack}
            style={styles.touch}
          />
        ) : null}
      </View>
      <AppText
        numberOfLines={1}
        style={[styles.title, titleStyle]}
        testID={testID ? `${testID}-text` : undefined}
      >
        {title}
      </AppText>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  touch: { padding: 10 },
  title: { flex: 1, textAlign: 'center', color: '#2F363A', fontSize: 20 },
});
