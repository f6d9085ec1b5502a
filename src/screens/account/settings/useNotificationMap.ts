import { FirebaseDB } from '../../../services/FirebaseDB';
import { useCachedProfileMap } from '../useCachedProfileMap';
import type { NotificationSwitches } from './notificationSwitches';

const SAVE_FAILED = 'Error occured while saving your notification settings';

/** The notification map of the cached profile; each change writes the whole map at once. */
export function useNotificationMap(initial: () => NotificationSwitches, cacheInitial = false) {
  const { map, change } = useCachedProfileMap('notifications', initial, SAVE_FAILED, cacheInitial);
  const set = (key: string, value: boolean) =>
    change(
      (before) => ({ ...before, [key]: value }),
      (next) => FirebaseDB.updateUser(null, { notifications: next }),
    );
  return { map, change: set };
}
