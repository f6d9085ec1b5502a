/*
 * Draws one of three logos, tried in falling order: the logo LoginService holds for the account,
 * the client splash when the running bundle id belongs to a client, and otherwise the product's
 * mark with its name written below. The first that applies returns at once. All three sit in a box
 * of the same height, worked out beforehand from the device and the window width.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { RemoteImage } from '../../../components/RemoteImage';
import { device } from '../../../platform/device';
import { isClientBundleId, runningBundleId } from '../../../services/BrandingService';
import { LoginService } from '../../../services/LoginService';

const productSplash = require('../images/splash.png') as number;
const clientSplash = require('../images/splash-zorv.png') as number;
const PRODUCT_NAME = 'QuillBrook';

/** The logo box of the sign-in screen: the account's own logo, else the edition's built-in mark. */
export function AuthLogo() {
  const { width } = useWindowDimensions();
  // Tablets get 400 whatever their width; a phone 375 wide gets 95, one 376 wide gets 150. The
  // wordmark follows this height: 150 / 4.5 rounds to a font size of 33, and 95 / 4.5 to 21.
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
  if (client) {
    return (
      <View style={[styles.box, { height }]}>
        <Image testID="login-logo-client" source={clientSplash} resizeMode="contain" style={styles.builtIn} />
      </View>
    );
  }
  // The product's mark with its name, so the ring alone never reads as a loading spinner.
  return (
    <View style={[styles.box, { height }]} testID="login-logo-product">
      <Image source={productSplash} resizeMode="contain" style={styles.mark} />
      <AppText style={[styles.wordmark, { fontSize: Math.round(height / 4.5) }]}>{PRODUCT_NAME}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  branded: { width: '100%', height: 200 },
  builtIn: { width: '50%', height: '100%' },
  mark: { width: '50%', height: '62%' },
  wordmark: { fontWeight: 'bold', color: '#FF6F00', letterSpacing: 1, marginTop: 4 },
});
