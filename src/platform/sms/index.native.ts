/*
 * Opens the device's message composer through expo-sms and passes on the result it reports.
 */
import * as SMS from 'expo-sms';
import { Platform } from 'react-native';

import type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

export type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

export const sms: SmsComposer = {
  // Android answers "unknown" as soon as its messaging app is started.
  countsOnOpen: Platform.OS === 'android',
  async compose({ recipients, body }: SmsMessage, onOpened?: () => void): Promise<ComposeOutcome> {
    if (!(await SMS.isAvailableAsync())) throw new Error('Text messages are not available on this device');
    // Not awaited yet, so that `onOpened` can run while the composer is up; awaiting here would
    // delay it until the user had finished.
    const pending = SMS.sendSMSAsync(recipients, body);
    onOpened?.();
    const { result } = await pending;
    return result;
  },
};
