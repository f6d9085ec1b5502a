import type { StandInAccountChooser } from './types';

interface PageAnswer {
  type: 'qb-idp';
  email?: string;
  displayName?: string | null;
  cancelled?: boolean;
}

function isAnswer(data: unknown): data is PageAnswer {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'qb-idp';
}

/**
 * Asks whom to sign in as on the local cloud's stand-in provider page, opened in a small window.
 * Closing the window or its Cancel answers null, as a cancelled device sign-in does.
 */
export function standInPageChooser(authBaseUrl: () => string): StandInAccountChooser {
  return (providerId) =>
    new Promise((resolve, reject) => {
      const base = authBaseUrl();
      const pageOrigin = new URL(base, window.location.href).origin;
      const url = `${base}/idp/choose?providerId=${encodeURIComponent(providerId)}&origin=${encodeURIComponent(window.location.origin)}`;
      const popup = window.open(url, 'qb-idp', 'popup,width=440,height=640');
      if (!popup) {
        reject(new Error('The sign-in window could not be opened.'));
        return;
      }
      let done = false;
      const finish = (answer: { email: string; displayName?: string } | null) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(answer);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the page this call opened, served by the cloud, may answer it.
        if (event.source !== popup || event.origin !== pageOrigin || !isAnswer(event.data)) return;
        const { email, displayName, cancelled } = event.data;
        if (cancelled || typeof email !== 'string' || !email.trim()) finish(null);
        else finish({ email: email.trim(), displayName: displayName ?? undefined });
      };
      window.addEventListener('message', onMessage);
      const watch = setInterval(() => {
        if (popup.closed) setTimeout(() => finish(null), 300);
      }, 300);
    });
}
