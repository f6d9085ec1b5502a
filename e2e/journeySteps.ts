import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../cloud/seed';

import { artifactsDir, root, type Journey } from './harness';
import { DASH } from './signinSteps';
import { landsOn, openSignedIn } from './startupSteps';

// The form's own step lives with the sign-in steps; journeys find it here with the others.
export { submitLogin } from './signinSteps';

/** The app's own default avatar: a real picture file to pick in a journey. */
export const AVATAR_PNG = path.join(root, 'src', 'components', 'images', 'avatar.png');

/**
 * Opens the app signed in as a user who signed in on an earlier start (the demo distributor unless
 * named) and waits for the dashboard; answers the user's uid.
 */
export async function signedInOnDash(
  j: Journey,
  email: string = DEMO.distributor.email,
  password: string = DEMO.distributor.password,
): Promise<string> {
  const uid = await openSignedIn(j, email, password);
  await landsOn(j, 'Dash');
  return uid;
}

/** Opens the app at `query` (signed out) and waits for the Login screen. */
export async function openOnLogin(j: Journey, query = '/'): Promise<void> {
  await j.open(query);
  await j.page.getByTestId('screen-Login').waitFor({ timeout: 60000 });
}

/** Forgets this device's session and everything else it kept, then opens the app on Login again. */
export async function startOver(j: Journey, query = '/'): Promise<void> {
  await j.page.evaluate(() => localStorage.clear());
  await openOnLogin(j, query);
}

/** Another device at phone size, opened at `query` on the Login screen (it shares the cloud). */
export async function deviceOnLogin(j: Journey, query = '/'): Promise<Page> {
  const page = await j.browser.newPage({ viewport: { width: 414, height: 860 } });
  await page.goto(j.cloud.url + query);
  await page.getByTestId('screen-Login').waitFor({ timeout: 60000 });
  return page;
}

/** Waits for the dashboard on `page`, whether its screen or its stand-in is mounted. */
export async function dashOn(page: Page): Promise<void> {
  await page.getByTestId(DASH).waitFor({ timeout: 60000 });
}

/** Taps the Login screen's provider button and answers the stand-in provider window it opens. */
export async function providerWindow(j: Journey, button = 'login-google'): Promise<Page> {
  const [popup] = await Promise.all([j.page.waitForEvent('popup'), j.page.getByTestId(button).click()]);
  return popup;
}

/** Taps a button of the provider window that closes that window: the close may come before the tap's own reply. */
export async function tapClosing(popup: Page, testId: string): Promise<void> {
  await Promise.all([
    popup.waitForEvent('close'),
    popup
      .getByTestId(testId)
      .click()
      .catch((e: unknown) => {
        if (!popup.isClosed()) throw e;
      }),
  ]);
}

/** Opens the drawer from the MORE tab, taps its entries in turn (a heading, then its item) and waits for the route's screen. */
export async function openFromDrawer(j: Journey, entries: string[], route: string): Promise<void> {
  await j.page.getByTestId('tab-MORE').click();
  for (const entry of entries) await j.page.getByTestId(`drawer-${entry}`).click();
  await j.page.getByTestId(`screen-${route}`).waitFor({ timeout: 30000 });
}

/** Waits until `check` answers a value: the app's writes land a moment after the screen changes. */
export async function eventually<T>(check: () => T | null | undefined | false, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`Not reached in ${ms} ms: ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits up to ten seconds for a check on the cloud's side to hold. */
export async function until(check: () => boolean, ms = 10000): Promise<void> {
  await eventually(check, ms);
}

/**
 * Stands in for the browser's share sheet: one that reports the share done and keeps each text in
 * `window.sharedTexts`. Given as text: the test's compiler would rewrite a function with helpers the
 * page lacks.
 */
export async function standInShareSheet(j: Journey): Promise<void> {
  await j.page.addInitScript(`
    window.sharedTexts = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: function (data) { window.sharedTexts.push(data.text); return Promise.resolve(); },
    });
  `);
}

/**
 * Waits until no toast shows `text`: the toast kit keeps a closed toast drawn, see-through or
 * moved off the window, so its words stay in the page.
 */
export async function toastGone(page: Page, text: string, ms = 3000): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0 && el.textContent === wanted)
        .every((el) => {
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement)
            opacity *= Number(getComputedStyle(n).opacity);
          const box = el.getBoundingClientRect();
          return opacity < 0.05 || box.bottom <= 0 || box.top >= window.innerHeight;
        }),
    text,
    { timeout: ms },
  );
}

/**
 * Opens `url` in a browser context of its own, at phone size, as a contact on another device
 * would, runs `act` on that page, screenshots it as `name`, and closes it.
 */
export async function asContact<T>(
  j: Journey,
  url: string,
  name: string,
  act: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await j.browser.newContext({ viewport: { width: 414, height: 860 } });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(url, { waitUntil: 'load' });
    const result = await act(page);
    await page.screenshot({ path: path.join(artifactsDir, `${name}.png`), fullPage: true });
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** Taps the play button of a paused video's controls (their bar's first button) and waits until its time moves on. */
export async function playsVideo(video: Locator): Promise<void> {
  await video.waitFor({ state: 'visible', timeout: 30000 });
  await video.evaluate(
    (el: HTMLVideoElement) =>
      el.readyState >= 1 ||
      new Promise((loaded) => el.addEventListener('loadedmetadata', loaded, { once: true })),
  );
  if (await video.evaluate((el: HTMLVideoElement) => el.paused)) {
    const box = (await video.boundingBox())!;
    await video.hover();
    await video.page().mouse.click(box.x + 24, box.y + box.height - 48);
  }
  await video.evaluate(
    (el: HTMLVideoElement) =>
      new Promise<void>((resolve, reject) => {
        const end = Date.now() + 20000;
        const check = () => {
          if (el.currentTime > 0.5) resolve();
          else if (Date.now() > end)
            reject(
              new Error(`the video did not play (paused ${el.paused}, error ${el.error?.code ?? 'none'})`),
            );
          else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/**
 * A second user on a device of its own: a browser context signed in as `email`, on the dashboard,
 * as a journey of its own whose page is that context's (it shares the cloud and the browser).
 */
export async function secondUser(j: Journey, email: string, password: string): Promise<Journey> {
  const context = await j.browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const other: Journey = {
    ...j,
    page,
    async open(pathAndQuery = '/') {
      await page.goto(j.cloud.url + pathAndQuery, { waitUntil: 'load' });
    },
    async screenshot(name) {
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async close() {
      await context.close();
      if (errors.length) throw new Error(`the second user's page failed: ${errors.join('; ')}`);
    },
  };
  await signedInOnDash(other, email, password);
  return other;
}
