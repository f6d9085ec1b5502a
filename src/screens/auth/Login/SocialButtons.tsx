/*
 * Draws the social sign-in buttons and reports which provider was pressed; the sign-in itself is
 * left to the owner through onPress. Google and Facebook come from one table and share the spinner
 * button, while Apple has its own black Pressable, drawn on iOS only. The spinning state also
 * belongs to the owner, which passes it in as busy.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { device } from '../../../platform/device';
import { LoginService } from '../../../services/LoginService';
import { AuthFormStyles } from './AuthFormStyles';

export type SocialProvider = 'Google' | 'Facebook' | 'Apple';

export interface SocialButtonsProps {
  /**
   * Has no Apple entry because that button draws no spinner. The provider names in BRANDED are
   * literal types through "as const", which is what lets busy[provider] type-check; adding a
   * provider to that table needs a key here too.
   */
  busy: { Google: boolean; Facebook: boolean };
  onPress: (provider: SocialProvider) => void;
}

// The two providers whose buttons carry their own colour and a spinner.
const BRANDED = [
  { provider: 'Google', testID: 'login-google', backColor: '#DD4A37', iconName: 'google' },
  { provider: 'Facebook', testID: 'login-facebook', backColor: '#527DBE', iconName: 'facebook' },
] as const;

/** Google, Facebook and (where the device offers it) Apple sign-in; nothing unless the edition allows them. */
export function SocialButtons({ busy, onPress }: SocialButtonsProps) {
  // With social logins off, the whole block goes, including its top margin, so the form leaves no
  // gap.
  if (!LoginService.socialLogins()) return null;
  return (
    <View style={AuthFormStyles.mt10}>
      {BRANDED.map(({ provider, testID, backColor, iconName }) => (
        <QBButtonSpinner
          key={provider}
          testID={testID}
          text={`Sign in with ${provider}`}
          backColor={backColor}
          iconName={iconName}
          iconType="FontAwesome"
          spinning={busy[provider]}
          style={[AuthFormStyles.button, AuthFormStyles.mb10]}
          onPress={() => onPress(provider)}
        />
      ))}
      {device.platform() === 'ios' ? (
        <Pressable
          testID="login-apple"
          accessibilityRole="button"
          style={styles.apple}
          onPress={() => onPress('Apple')}
        >
          <Icon name="apple" type="FontAwesome" size={18} color="#FFFFFF" />
          <AppText style={styles.appleText}>Sign in with Apple</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  apple: {
    height: 45,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  appleText: { color: '#FFFFFF', fontSize: 16, marginLeft: 8 },
});
