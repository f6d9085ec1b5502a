import type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

export type { ComposeOutcome, SmsComposer, SmsMessage } from './types';

interface LinkWindow {
  location: { href: string };
}

// An sms: link opens the system's messaging app, which never reports back to the page.
export const sms: SmsComposer = {
  countsOnOpen: true,
  async compose({ recipients, body }: SmsMessage, onOpened?: () => void): Promise<ComposeOutcome> {
    const w = (globalThis as { window?: LinkWindow }).window;
    if (!w) throw new Error('No browser window');
    w.location.href = `sms:${recipients.map(encodeURIComponent).join(',')}?body=${encodeURIComponent(body)}`;
    onOpened?.();
    return 'unknown';
  },
};
