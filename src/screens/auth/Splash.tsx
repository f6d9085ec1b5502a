import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isClientBundleId, runningBundleId } from '../../services/BrandingService';

const productSplash = require('./images/splash.png') as number;
const clientSplash = require('./images/splash-zorv.png') as number;

/** The start screen: the splash image, centred at 80 % of the screen width. */
export function Splash() {
  const { width } = useWindowDimensions();
  const source = isClientBundleId(runningBundleId()) ? clientSplash : productSplash;
  const size = Image.resolveAssetSource?.(source);
  const ratio = size && size.width > 0 ? size.height / size.width : 0.4;
  return (
    <View style={styles.fill} testID="splash">
      <Image
        source={source}
        style={{ width: width * 0.8, height: width * 0.8 * ratio }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
