import { useEffect } from 'react';
import { showMessage } from 'react-native-flash-message';

import { push, type PushNotice } from '../../platform/push';
import { primaryColor } from '../../services/Branding';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import type { ContactStage } from '../../services/models';
import { performAction, registerPushToken } from './pushActions';
import { normaliseNotice, type NoticeFields } from './pushNotices';

/** The mounted dashboard as the push callbacks reach it. */
export interface DashComponent {
  showNotification(notice: PushNotice): void;
  performAction(type: string, fields: NoticeFields): Promise<void>;
}

export const dashHolder: { thatComponent: DashComponent | null } = { thatComponent: null };

/** Shows a foreground notice as the banner (a tap opens its record) or opens a tapped one at once. */
export function showNotificationWith(notice: PushNotice, component: DashComponent): void {
  const shown = normaliseNotice(notice);
  if (!shown.foreground) {
    void component.performAction(shown.type, shown.fields);
    return;
  }
  showMessage({
    message: shown.title,
    description: shown.text,
    backgroundColor: primaryColor(),
    type: 'info',
    icon: shown.type as never,
    duration: 5000,
    floating: true,
    onPress: () => void component.performAction(shown.type, shown.fields),
  });
}

/** Push set-up while the dashboard is mounted; unmount (sign-out included) lets go of it. */
export function useDashPush(stagesRef: { current: readonly ContactStage[] }): void {
  useEffect(() => {
    const component: DashComponent = {
      showNotification: (notice) => showNotificationWith(notice, component),
      performAction: (type, fields) => performAction(type, fields, stagesRef.current),
    };
    dashHolder.thatComponent = component;
    const stopTokens = push.register((registration) => void registerPushToken(registration));
    const stopNotices = push.onNotice((notice) => {
      // Nobody signed in, or a dashboard that has gone: the notice is not ours to open.
      if (!FirebaseAuth.uid || dashHolder.thatComponent !== component) return;
      component.showNotification(notice);
    });
    return () => {
      stopTokens();
      stopNotices();
      if (dashHolder.thatComponent === component) dashHolder.thatComponent = null;
    };
  }, [stagesRef]);
}
