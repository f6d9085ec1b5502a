import { useRef, useState } from 'react';

import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import { Toast } from '../../../services/Toast';
import type { NotificationSwitches } from './notificationSwitches';

const SAVE_FAILED = 'Error occured while saving your notification settings';

function cache(map: NotificationSwitches) {
  if (FirebaseAuth.userInfo) FirebaseAuth.userInfo = { ...FirebaseAuth.userInfo, notifications: map };
}

/**
 * The notification map of the cached profile; each change writes the whole map at once. A
 * failed write puts the map back (unless a later change has replaced it) and says so.
 */
export function useNotificationMap(initial: () => NotificationSwitches, cacheInitial = false) {
  const [map, setMap] = useState<NotificationSwitches>(() => {
    const first = initial();
    if (cacheInitial) cache(first);
    return first;
  });
  const latest = useRef(map);

  const apply = (next: NotificationSwitches) => {
    latest.current = next;
    setMap(next);
    cache(next);
  };

  const change = (key: string, value: boolean) => {
    const before = latest.current;
    const next = { ...before, [key]: value };
    apply(next);
    FirebaseDB.updateUser(null, { notifications: next }).catch(() => {
      if (latest.current === next) apply(before);
      Toast.show({ text: SAVE_FAILED, type: 'danger' });
    });
  };

  return { map, change };
}
