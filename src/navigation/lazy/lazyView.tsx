/*
 * Turns a chunk and a function that picks a component from its module into an ordinary component.
 * The view starts from whatever the chunk already holds; otherwise an effect asks for the load and
 * the outcome moves it to the component or to the retry message. The fetch itself is shared
 * through the chunk, while the failed state and the attempts belong to each mounted view.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { primaryColor } from '../../services/Branding';
import type { Chunk } from './chunk';

export const CHUNK_FAILED_TEXT =
  'This part of the app could not be loaded. Check your connection and try again.';

function ChunkLoading() {
  return (
    <View style={styles.fill} testID="chunk-loading">
      <ActivityIndicator size="large" color={primaryColor()} />
    </View>
  );
}

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.fill} testID="chunk-failed">
      <AppText style={styles.text}>{CHUNK_FAILED_TEXT}</AppText>
      <QBButtonSpinner testID="chunk-retry" text="TRY AGAIN" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * A component that lives in a chunk: drawn at once when the chunk is there, else the loading
 * indicator until it arrives, or a message with a retry when it could not be fetched.
 */
export function lazyView<M, P extends object>(
  source: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  // Created once per `lazyView` call, so call it outside render: a new component type each time
  // would remount the screen and lose its state.
  function LazyView(props: P) {
    const [module, setModule] = useState<M | null>(source.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module) return;
      // The shared load cannot be cancelled, so a view that has unmounted ignores its result.
      let live = true;
      source.load().then(
        (loaded) => {
          if (live) setModule(loaded);
        },
        (error: unknown) => {
          console.warn('A chunk of the app failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [module, attempt]);

    // Clearing `failed` brings the indicator back, and the new `attempt` number reruns the effect,
    // since `module` is still null after a failure.
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (module) {
      // The module's own component, the same one on every render.
      return createElement(pick(module), props);
    }
    return failed ? <ChunkFailed onRetry={retry} /> : <ChunkLoading />;
  }
  return LazyView;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 30 },
  text: { fontSize: 16, textAlign: 'center', color: '#575757', marginBottom: 25 },
  button: { minHeight: 50, alignSelf: 'stretch' },
});
