/*
 * Opens the system's mail composer and turns its status into the app's outcome; it rejects when no
 * composer is available.
 */
import * as Mail from 'expo-mail-composer';
import { Platform } from 'react-native';

import type { MailComposer, MailMessage, MailOutcome } from './types';

export type { MailComposer, MailMessage, MailOutcome } from './types';

const outcomes: Record<string, MailOutcome> = { sent: 'sent', saved: 'saved', cancelled: 'cancelled' };

export const mail: MailComposer = {
  // Android hands the message to a mail app and reports "sent" whatever the user does there.
  countsOnOpen: Platform.OS === 'android',
  async compose({ recipients, subject, body }: MailMessage, onOpened?: () => void): Promise<MailOutcome> {
    if (!(await Mail.isAvailableAsync())) throw new Error('No e-mail account is set up on this device');
    const pending = Mail.composeAsync({ recipients, subject, body });
    // Runs before the await, because the composer's promise settles only when the composer is done
    // with.
    onOpened?.();
    const { status } = await pending;
    // A status outside the table answers "unknown".
    return outcomes[status] ?? 'unknown';
  },
};
