import { StyleSheet, View } from 'react-native';

import { AppTextInput } from './AppTextInput';
import { fieldFrame } from './fieldFrame';
import { Icon } from './Icon';

/** The profile fields that hold the user's own social and website addresses. */
export type PersonalLink = 'facebook' | 'instagram' | 'linkedIn' | 'website';
export type PersonalLinks = Record<PersonalLink, string>;

/** The fields in the order they are drawn. */
export const PERSONAL_LINKS: ReadonlyArray<{ key: PersonalLink; icon: string; placeholder: string }> = [
  { key: 'facebook', icon: 'facebook', placeholder: 'Facebook Profile' },
  { key: 'instagram', icon: 'instagram', placeholder: 'Instagram Profile' },
  { key: 'linkedIn', icon: 'linkedin', placeholder: 'LinkedIn Profile' },
  { key: 'website', icon: 'link', placeholder: 'Website Link' },
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The personal links a profile holds, '' for each one it lacks. */
export function personalLinksOf(
  profile: Partial<Record<PersonalLink, unknown>> | null | undefined,
): PersonalLinks {
  return {
    facebook: text(profile?.facebook),
    instagram: text(profile?.instagram),
    linkedIn: text(profile?.linkedIn),
    website: text(profile?.website),
  };
}

export interface PersonalLinkFieldsProps {
  values: PersonalLinks;
  onChange: (key: PersonalLink, value: string) => void;
  color: string;
  /** Each input's test id is this and the field's key. */
  testIDPrefix: string;
}

/** The four personal-link inputs, each behind its icon, typed as web addresses. */
export function PersonalLinkFields({ values, onChange, color, testIDPrefix }: PersonalLinkFieldsProps) {
  return (
    <>
      {PERSONAL_LINKS.map(({ key, icon, placeholder }) => (
        <View key={key} style={[fieldFrame.row, styles.row]}>
          <Icon name={icon} type="FontAwesome" size={20} color={color} style={styles.icon} />
          <AppTextInput
            testID={`${testIDPrefix}${key}`}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            placeholder={placeholder}
            value={values[key]}
            onChangeText={(value) => onChange(key, value)}
            style={styles.input}
          />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  icon: { width: 26 },
  input: { flex: 1, fontSize: 15, color: '#000000', paddingVertical: 10 },
});
