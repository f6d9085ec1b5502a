import { getAuthBackend } from '../../platform/cloud/auth';
import { kv } from '../../platform/kv';
import { LoginService } from '../LoginService';
import { Utils } from '../Utils';
import { fetchClusterKey, restoreClusterKey } from './clusterKey';
import { ALREADY_LAUNCHED, launchedBefore } from './launchFlag';

export { ALREADY_LAUNCHED };

let watching = false;

/**
 * What the start screen does before the start-up decision: readies the key-value store, signs
 * out a session restored on this installation's first start (say, from a backup), and asks for
 * the search cluster's key for whoever is still signed in. The first-start check comes before the
 * key request so that no key is issued to a session that is about to end. The key request is not
 * waited for: the decision's reads don't need it, and searches wait for it themselves.
 */
export async function prepareStart(): Promise<void> {
  const auth = getAuthBackend();
  if (!watching) {
    // For the app's whole life: a back office's users get their account record read afresh.
    watching = true;
    auth.onAuthStateChanged((user) => {
      if (user && LoginService.isDirectScaleEnabled()) auth.reload().catch(() => undefined);
    });
  }
  kv.init();
  Utils.breadcrumb('Splash Screen', 'navigation');
  await auth.ready();
  await restoreClusterKey();
  if (!launchedBefore()) {
    kv.set(ALREADY_LAUNCHED, true);
    if (auth.currentUser) await auth.signOut().catch(() => undefined);
  }
  fetchClusterKey().catch(() => undefined);
}
