/*
 * Turns one start-up run into a navigation. An effect takes the run and copies its two promises
 * into state, the route and the configuration status, and a second effect navigates once that
 * state allows it. The retry button feeds a new load through the same `follow` function, so a
 * later success reaches the same navigation effect.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../components/AppText';
import { go } from '../../navigation/go';
import { isClientBundleId, runningBundleId } from '../../services/BrandingService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { StartRoute } from '../../services/LoginFlow';
import { useAppDispatch } from '../../store/hooks';
import { loadAccountConfig, runStart, takeEarlyStart } from './splashStart';

const productSplash = require('./images/splash.png') as number;
const clientSplash = require('./images/splash-zorv.png') as number;

/**
 * `waiting` also covers the time before any load is known, which is harmless for routes other than
 * Home because they ignore it.
 */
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

  // Resetting to `waiting` first hides the retry buttons during a new load. No rejection handler
  // is needed, since `loadAccountConfig` turns a failure into `false`. The empty dependency list
  // keeps this function stable; a changing one would rerun the start effect and begin another
  // decision.
  const follow = useCallback((loaded: Promise<boolean>) => {
    setConfig('waiting');
    void loaded.then((ok) => setConfig(ok ? 'loaded' : 'failed'));
  }, []);

  useEffect(() => {
    let live = true;
    const run = takeEarlyStart() ?? runStart(dispatch);
    void run.route.then((answer) => {
      if (!live) return;
      // The decision fills in `run.config` while it runs, so it is read only after the route has
      // arrived; read earlier, it could still be null.
      if (run.config) follow(run.config);
      setRoute(answer);
    });
    return () => {
      live = false;
    };
  }, [dispatch, follow]);

  useEffect(() => {
    if (route && route !== 'Home') go(route);
    else if (route === 'Home' && config === 'loaded') go('Home');
  }, [route, config]);

  const source = isClientBundleId(runningBundleId()) ? clientSplash : productSplash;
  const size = Image.resolveAssetSource?.(source);
  // Falls back to 0.4 when the image size is unknown or its width is zero. In a window 400 wide
  // the image is 320 wide, so the fallback makes it 128 high, and a 1000 by 500 image makes it
  // 160.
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
          <Pressable
            onPress={() => follow(loadAccountConfig(dispatch, FirebaseDB.account_id || null))}
            testID="splash-retry"
          >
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

/**
 * Navigates by itself because the route state stays Home, so the effect in `Splash` would not lead
 * to Login.
 */
function signOutFromSplash(): void {
  FirebaseAuth.logOut();
  go('Login');
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  choices: { flexDirection: 'row', marginTop: 32 },
  choice: { marginHorizontal: 16, fontSize: 16, fontWeight: 'bold', color: '#2E2E2E' },
});
