/*
 * Passes the system's push events to a hub, which hands them to the app's subscribers. The
 * listeners are attached as the module loads, so a notice can come before any handler and wait in
 * the hub. Registering asks for permission, then reports the device's token through the same hub.
 */
import * as Notifications from 'expo-notifications';

import { PushHub } from './hub';
import type { PushNotice, PushService } from './types';

export type { PushDeviceToken, PushNotice, PushService, Unsubscribe } from './types';

const hub = new PushHub();

// A notice in front is shown by the app's own banner, never by the system.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function toNotice(notification: Notifications.Notification, foreground: boolean): PushNotice {
  const content = notification.request.content;
  const data = (content.data ?? {}) as Record<string, unknown>;
  // The payload is spread first, so the fields named below win over payload keys of the same name.
  // Its own title or message is used only when the system's is missing: a null title with
  // data.title "Hi" gives "Hi".
  return {
    ...data,
    title: content.title ?? (typeof data.title === 'string' ? data.title : undefined),
    message: content.body ?? (typeof data.message === 'string' ? data.message : undefined),
    data,
    foreground,
  };
}

Notifications.addNotificationReceivedListener((notification) => hub.notice(toNotice(notification, true)));
Notifications.addNotificationResponseReceivedListener((response) =>
  hub.notice(toNotice(response.notification, false)),
);
// The notice whose tap opened the app waits in the hub for the dashboard.
const launch = Notifications.getLastNotificationResponse();
if (launch) hub.notice(toNotice(launch.notification, false));

async function registerDevice(): Promise<void> {
  const permission = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  // A refusal ends quietly: no token is reported and nothing rejects.
  if (!permission.granted) return;
  const device = await Notifications.getDevicePushTokenAsync();
  hub.token({ os: device.type, token: String(device.data) });
}

export const push: PushService = {
  register(onToken) {
    // Added before registration starts, so the token cannot arrive unheard.
    const unsubscribe = hub.addTokenListener(onToken);
    // A changed token goes straight to this listener; through the hub, every listener would hear
    // it once per registration.
    const rotation = Notifications.addPushTokenListener((device) =>
      onToken({ os: device.type, token: String(device.data) }),
    );
    registerDevice().catch((error: unknown) => console.warn('Push registration failed', error));
    return () => {
      unsubscribe();
      rotation.remove();
    };
  },
  onNotice(handler) {
    return hub.addNoticeHandler(handler);
  },
};
