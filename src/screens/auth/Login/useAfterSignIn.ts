import { useCallback, useEffect, useRef, useState } from 'react';

import { LoginFlow } from '../../../services/LoginFlow';
import { fetchClusterKey } from '../../../services/login-flow/clusterKey';
import { loadConfig } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { Navigate } from './authNavigate';

// An account without a primary colour, or a configuration load that failed (it shows its own
// alert), would otherwise leave the spinner turning for good; the dashboard draws with defaults.
const CONFIG_WAIT_MS = 15000;

/**
 * The step after any sign-in: fetches the user's search key, then asks the start-up decision where to go. `Home` waits until the
 * configuration carries its primary colour and then opens the dashboard; any other route opens at
 * once. Resolves with the route answered.
 */
export function useAfterSignIn(navigate: Navigate): () => Promise<string> {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector((state) => Boolean(state.config.settings.primary_color));
  const [waiting, setWaiting] = useState(false);
  const done = useRef(false);

  useEffect(() => {
    if (!waiting || done.current) return undefined;
    if (loaded) {
      done.current = true;
      navigate('Dash');
      return undefined;
    }
    const timer = setTimeout(() => {
      done.current = true;
      navigate('Dash');
    }, CONFIG_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, loaded, navigate]);

  return useCallback(async () => {
    // The search key is bound to the user: a new sign-in asks for its own, and searches wait for
    // it while the start-up decision reads what it needs beside it.
    fetchClusterKey().catch(() => undefined);
    const route = await LoginFlow.onAppStart((accountId?: string) => dispatch(loadConfig(accountId)));
    if (route === 'Home') setWaiting(true);
    else navigate(route);
    return route;
  }, [dispatch, navigate]);
}
