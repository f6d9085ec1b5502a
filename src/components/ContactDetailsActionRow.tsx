import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';

export interface ContactDetailsActionRowProps {
  title?: string;
  data?: readonly string[] | null;
  /** Type labels by position in `data`. */
  types?: readonly string[] | null;
  /** Makes every line tappable, with its value. */
  action?: (value: string) => void;
  /** Type labels in upper case (the default) or as stored. */
  changeCase?: boolean;
  children?: ReactNode;
}

/** A titled block of a contact's values with their types (numbers, addresses, ...). */
export function ContactDetailsActionRow({
  title = '',
  data,
  types,
  action,
  changeCase = true,
  children,
}: ContactDetailsActionRowProps) {
  const primary = primaryColor();
  return (
    <View style={styles.block}>
      <AppText style={[styles.title, { color: primary }]}>{title}</AppText>
      {(data ?? []).map((value, i) => {
        // Empty values draw nothing, but labels stay matched to their positions.
        if (!value) return null;
        const type = types?.[i];
        const label = type ? (changeCase ? type.toUpperCase() : type) : '';
        return (
          <Pressable
            key={i}
            testID={`detail-line-${i}`}
            disabled={!action}
            onPress={action ? () => action(value) : undefined}
            style={styles.line}
          >
            <AppText style={styles.value}>
              {value}
              {label ? <AppText style={[styles.type, { color: primary }]}>{` - ${label}`}</AppText> : null}
            </AppText>
          </Pressable>
        );
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  title: { fontSize: 12 },
  line: { paddingVertical: 3 },
  value: { fontSize: 17, color: '#000000' },
  type: { fontSize: 15 },
});
