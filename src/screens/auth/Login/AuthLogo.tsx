import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RemoteImage } from '../../../components/RemoteImage';
import { device } from '../../../platform/device';
import { isClientBundleId, runningBundleId } from '../../../services/BrandingService';
import { LoginService } from '../../../services/LoginService';

const productSplash = require('../images/splash.png') as number;
const clientSplash = require('../images/splash-zorv.png') as number;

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
  const client = isClientBundleId(runningBundleId());
  return (
    <View style={[styles.box, { height }]}>
      <Image
        testID={client ? 'login-logo-client' : 'login-logo-product'}
        source={client ? clientSplash : productSplash}
        resizeMode="contain"
        style={styles.builtIn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  branded: { width: '100%', height: 200 },
  builtIn: { width: '50%', height: '100%' },
});
