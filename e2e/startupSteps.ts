import type { Locator, Page } from 'playwright-core';

import type { Journey } from './harness';

/** A route's screen, whether it is built (`screen-<Route>`) or still drawn by its placeholder. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-testid="placeholder-${route}"], [data-testid="screen-${route}"]`).first();
}

export async function landsOn(j: Journey, route: string): Promise<void> {
  await screenOf(j.page, route).waitFor({ timeout: 60000 });
}

/**
 * Opens the app as a device on which `email` signed in at an earlier start: the session is kept
 * in the browser's storage the way the app keeps it, and this is not the installation's first start.
 */
export async function openSignedIn(j: Journey, email: string, password: string, query = ''): Promise<string> {
  const res = await fetch(`${j.cloud.url}/auth/signInWithPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in for the journey failed: ${res.status}`);
  const session = (await res.json()) as { refreshToken: string; user: { uid: string } };
  const kept = JSON.stringify({ refreshToken: session.refreshToken, user: session.user });
  await j.page.addInitScript((value) => {
    localStorage.setItem('qb.auth.session', value);
    localStorage.setItem('qb.kv.alreadyLaunched', 'b:true');
  }, kept);
  await j.open(`/${query}`);
  return session.user.uid;
}

/** Whether the app still keeps a signed-in session. */
export function keptSession(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('qb.auth.session'));
}
