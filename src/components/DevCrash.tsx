import { useEffect, useState } from 'react';

import { navigationRef } from '../navigation/go';
import { device } from '../platform/device';

// Once per page load, so that the error screen's GO BACK leads on normally.
let crashed = false;

/**
 * Development and test builds only (`?crash=<Route>`): draws a failure the first time that route
 * shows, so the error screen can be walked in the browser. Production builds read no query.
 */
export function DevCrash() {
  const [route] = useState(() => device.devQuery('crash'));
  const [now, setNow] = useState(false);
  useEffect(() => {
    if (!route || crashed) return undefined;
    return navigationRef.addListener('state', () => {
      if (crashed || navigationRef.getCurrentRoute()?.name !== route) return;
      crashed = true;
      setNow(true);
    });
  }, [route]);
  // Thrown at every draw while set (a retried draw must fail again); a remount clears it.
  if (now) {
    throw new Error(`Drawing ${route} failed (requested by the crash query)`);
  }
  return null;
}
