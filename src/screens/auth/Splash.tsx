import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../components/AppText';
import { go } from '../../navigation/go';
import { prefetchSignedIn, prefetchSignedInScript } from '../../navigation/lazy/signedInChunk';
import { getAuthBackend } from '../../platform/cloud/auth';
import { isClientBundleId, runningBundleId } from '../../services/BrandingService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { prepareStart } from '../../services/login-flow/startUp';
import { LoginFlow, type StartRoute } from '../../services/LoginFlow';
import { useAppDispatch } from '../../store/hooks';
import { loadConfig } from '../../store/thunks/loadConfig';

const productSplash = require('./images/splash.png') as number;
const clientSplash = require('./images/splash-zorv.png') as number;

type ConfigStatus = 'waiting' | 'loaded' | 'failed';

/**
 * The start screen: the splash image while start-up decides where the user goes. Home opens once
 * the decision has answered it and the account's configuration has loaded, in whichever order the
 * two arrive. A failed configuration load (it shows its own alert) offers to try again or to sign
 * out, so nobody is left on the splash image for good.
 */
export function Splash() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [route, setRoute] = useState<StartRoute | null>(null);
  const [config, setConfig] = useState<ConfigStatus>('waiting');

  const load = useCallback(
    (accountId: string | null) => {
      setConfig('waiting');
      dispatch(loadConfig(accountId)).then(
        (loaded) => setConfig(loaded ? 'loaded' : 'failed'),
        () => setConfig('failed'),
      );
      // Home follows the configuration: its screens load while the configuration's reads are out.
      prefetchSignedIn();
    },
    [dispatch],
  );

  useEffect(() => {
    let live = true;
    prepareStart()
      .catch(() => undefined)
      .then(() => {
        // A kept session is likely headed Home: the screens' script loads while the decision's
        // reads are out, and its modules run once the configuration's reads are (see `load`).
        if (getAuthBackend().currentUser) prefetchSignedInScript();
        return LoginFlow.onAppStart(load);
      })
      .then((answer) => {
        if (live) setRoute(answer);
      });
    return () => {
      live = false;
    };
  }, [load]);

  useEffect(() => {
    if (route && route !== 'Home') go(route);
    else if (route === 'Home' && config === 'loaded') go('Home');
  }, [route, config]);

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
      {route === 'Home' && config === 'failed' ? (
        <View style={styles.choices}>
          <Pressable onPress={() => load(FirebaseDB.account_id || null)} testID="splash-retry">
            <AppText style={styles.choice}>Try again</AppText>
          </Pressable>
          <Pressable onPress={signOutFromSplash} testID="splash-sign-out">
            <AppText style={styles.choice}>Sign out</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function signOutFromSplash(): void {
  FirebaseAuth.logOut();
  go('Login');
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  choices: { flexDirection: 'row', marginTop: 32 },
  choice: { marginHorizontal: 16, fontSize: 16, fontWeight: 'bold', color: '#2E2E2E' },
});
