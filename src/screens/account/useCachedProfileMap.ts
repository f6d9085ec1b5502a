import { useRef, useState } from 'react';

import { FirebaseAuth } from '../../services/FirebaseAuth';
import { Toast } from '../../services/Toast';

/** A profile field of switches that the account screens change one at a time. */
export type ProfileMapField = 'notifications' | 'group_preferences';

/**
 * A map of switches kept in the cached profile. Each change shows at once and goes into the cache
 * (a new object: the cache is shared), then is written; a failed write puts the map back (unless
 * a later change has replaced it, which carries its own write) and says so.
 */
export function useCachedProfileMap<T>(
  field: ProfileMapField,
  initial: () => T,
  saveFailed: string,
  cacheInitial = false,
) {
  const cache = (map: T) => {
    if (FirebaseAuth.userInfo) FirebaseAuth.userInfo = { ...FirebaseAuth.userInfo, [field]: map };
  };
  const [map, setMap] = useState<T>(() => {
    const first = initial();
    if (cacheInitial) cache(first);
    return first;
  });
  const latest = useRef(map);

  const apply = (next: T) => {
    latest.current = next;
    setMap(next);
    cache(next);
  };

  const change = (make: (before: T) => T, write: (next: T) => Promise<unknown>) => {
    const before = latest.current;
    const next = make(before);
    apply(next);
    write(next).catch(() => {
      if (latest.current === next) apply(before);
      Toast.show({ text: saveFailed, type: 'danger' });
    });
  };

  return { map, change };
}
