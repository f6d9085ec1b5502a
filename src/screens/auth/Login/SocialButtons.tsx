import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { device } from '../../../platform/device';
import { LoginService } from '../../../services/LoginService';
import { AuthFormStyles } from './AuthFormStyles';

export type SocialProvider = 'Google' | 'Facebook' | 'Apple';

export interface SocialButtonsProps {
  busy: { Google: boolean; Facebook: boolean };
  onPress: (provider: SocialProvider) => void;
}

/** Google, Facebook and (where the device offers it) Apple sign-in; nothing unless the edition allows them. */
export function SocialButtons({ busy, onPress }: SocialButtonsProps) {
  if (!LoginService.socialLogins()) return null;
  return (
    <View style={AuthFormStyles.mt10}>
      <QBButtonSpinner
        testID="login-google"
        text="Sign in with Google"
        backColor="#DD4A37"
        iconName="google"
        iconType="FontAwesome"
        spinning={busy.Google}
        style={[AuthFormStyles.button, AuthFormStyles.mb10]}
        onPress={() => onPress('Google')}
      />
      <QBButtonSpinner
        testID="login-facebook"
        text="Sign in with Facebook"
        backColor="#527DBE"
        iconName="facebook"
        iconType="FontAwesome"
        spinning={busy.Facebook}
        style={[AuthFormStyles.button, AuthFormStyles.mb10]}
        onPress={() => onPress('Facebook')}
      />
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
