import { browser } from '../platform/browser';

const WEB_PAGE = /^https?:\/\//i;
const SYSTEM_LINK = /^(?:tel|mailto|sms):/i;

/** The message of the alert for an address of any other kind. */
export const REFUSED_ADDRESS = 'This address cannot be opened';

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** Opens addresses for the user: web pages inside the app, phone, mail and SMS links in the system. */
export class QBBrowser {
  static async openURL(url: string): Promise<void> {
    try {
      // Only these kinds are handed on: a link in shared or typed text must not start other apps.
      if (SYSTEM_LINK.test(url)) {
        QBBrowser.openExternal(url);
        return;
      }
      if (!WEB_PAGE.test(url)) throw new Error(REFUSED_ADDRESS);
      const available = await browser.isInAppAvailable();
      if (available && !url.includes('tel:')) {
        await browser.openInApp(url);
        return;
      }
      QBBrowser.openExternal(url);
    } catch (error) {
      browser.alert(messageOf(error));
    }
  }

  // Not waited for, and a failure of the system opener shows nothing.
  private static openExternal(url: string): void {
    void browser.openExternal(url).catch(() => undefined);
  }
}
