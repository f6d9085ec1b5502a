import type { MailComposer, MailMessage, MailOutcome } from './types';

export type { MailComposer, MailMessage, MailOutcome } from './types';

interface LinkWindow {
  location: { href: string };
}

// A mailto: link opens the system's mail program, which never reports back to the page.
export const mail: MailComposer = {
  countsOnOpen: true,
  async compose({ recipients, subject, body }: MailMessage, onOpened?: () => void): Promise<MailOutcome> {
    const w = (globalThis as { window?: LinkWindow }).window;
    if (!w) throw new Error('No browser window');
    const to = recipients.map(encodeURIComponent).join(',');
    w.location.href = `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
    onOpened?.();
    return 'unknown';
  },
};
