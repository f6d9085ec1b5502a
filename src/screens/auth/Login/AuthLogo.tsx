import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { RemoteImage } from '../../../components/RemoteImage';
import { device } from '../../../platform/device';
import { isClientBundleId, runningBundleId } from '../../../services/BrandingService';
import { LoginService } from '../../../services/LoginService';

/** The logo box of the sign-in screen: the account's own logo, else the edition's built-in mark. */
export function AuthLogo() {
  const { width } = useWindowDimensions();
  const height = device.isTablet() ? 400 : width <= 375 ? 95 : 150;
  const logo = LoginService.brandedLogo();
  if (logo) {
    return (
      <View style={[styles.box, { height }]}>
        <RemoteImage testID="login-logo-branded" source={logo} contentFit="contain" style={styles.branded} />
      </View>
    );
  }
  // The client editions carry their own mark; the packaged images are drawn as a wordmark here.
  const client = isClientBundleId(runningBundleId());
  return (
    <View style={[styles.box, { height }]}>
      <View testID={client ? 'login-logo-client' : 'login-logo-product'} style={styles.builtIn}>
        <AppText style={styles.mark}>Quill Brook</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  branded: { width: '100%', height: 200 },
  builtIn: { width: '50%', alignItems: 'center' },
  mark: { fontSize: 28, fontWeight: 'bold', color: '#FF6F00' },
});
