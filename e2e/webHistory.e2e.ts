/*
 * Drives the demo app in a real browser and checks that the URL, the history buttons and a reload
 * agree with the screen shown. One journey, opened in beforeAll, is shared by both tests, so the
 * second starts from the signed-in state and history the first leaves behind. An init script
 * records the screens as they appear, which lets the first test check what flashed past during
 * start-up and not only where the app settled.
 */
import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { deviceOnLogin, openFromDrawer, signedInOnDash } from './journeySteps';
import { screenOf } from './startupSteps';

/** The screens' test ids in the order they first came up since the page loaded. */
async function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
}

describe('browser addresses, Back, Forward and reload', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
    // The browser runs this again for each document it loads, ahead of the page's own scripts, so
    // a reload starts with an empty list and its first entry is the first screen of that load.
    await j.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
      // Observing the document catches screens that are mounted and removed again before a test
      // could query for them; the includes check keeps first-appearance order without duplicates.
      new MutationObserver(() => {
        document.querySelectorAll('[data-testid="splash"], [data-testid^="screen-"]').forEach((el) => {
          const id = el.getAttribute('data-testid')!;
          if (!seen.includes(id)) seen.push(id);
        });
      }).observe(document, { childList: true, subtree: true });
    });
  });
  afterAll(() => j.close());

  const page = () => j.page;
  const path = () => new URL(page().url()).pathname;
  // Waits for the screen and then for its path, since the two need not change in the same instant.
  const shows = async (route: string, address: string) => {
    await screenOf(page(), route).waitFor({ state: 'visible', timeout: 60000 });
    await page().waitForFunction((wanted) => location.pathname === wanted, address, { timeout: 10000 });
  };

  test('each screen has an address; Back and Forward walk the app, a reload stays after start-up', async () => {
    await signedInOnDash(j);
    await shows('Dash', '/dash');

    await page().getByTestId('tab-CONTACTS').click();
    await shows('Contacts', '/contacts');
    await page().getByTestId('contacts-add').click();
    await shows('AddContact', '/add-contact');

    await page().goBack();
    await shows('Contacts', '/contacts');
    await page().goBack();
    await shows('Dash', '/dash');
    await page().goForward();
    await shows('Contacts', '/contacts');
    await page().goForward();
    await shows('AddContact', '/add-contact');

    // A reload decides at start-up first, then opens the address's screen over its tab's first one.
    await page().reload();
    await shows('AddContact', '/add-contact');
    const seen = await screensSeen(page());
    expect(seen[0]).toBe('splash');
    // Opening Dash on the way to the address would pass the final check above; only the recorded
    // list shows that it never came up.
    expect(seen).not.toContain('screen-Dash');
    await j.screenshot('history-reload-add-contact');
    await page().getByTestId('add-contact-back').click();
    await shows('Contacts', '/contacts');

    // A drawer screen, then one whose records an address cannot carry: a reload opens the feed.
    await openFromDrawer(j, ['NEWSFEED'], 'NewsFeed');
    await shows('NewsFeed', '/news-feed');
    await page().reload();
    await shows('NewsFeed', '/news-feed');
    await page().getByText('Welcome to the team!', { exact: false }).click();
    await shows('NewsFeedComments', '/news-feed-comments');
    await page().reload();
    await shows('NewsFeed', '/news-feed');

    await page().getByTestId('tab-TO-DO').click();
    await shows('Todo', '/todo');
    await page().reload();
    await shows('Todo', '/todo');
    await page().goBack();
    await shows('NewsFeed', '/news-feed');
  });

  test('after signing out, Back does not lead into the signed-in screens; their addresses open sign-in', async () => {
    await page().getByTestId('tab-MORE').click();
    await page().getByTestId('drawer-LOG OUT').click();
    await page().getByText('Logout', { exact: true }).click();
    await shows('Login', '/login');
    await page().goBack();
    // The expected outcome is that nothing changes, so there is no event to wait for; the pause
    // gives a wrong navigation time to show itself.
    await page().waitForTimeout(1000);
    expect(path()).toBe('/login');
    expect(await page().getByTestId('screen-Login').isVisible()).toBe(true);
    expect(
      await page()
        .getByTestId(/^screen-(Dash|Todo|NewsFeed)$/)
        .count(),
    ).toBe(0);

    // A separate page opened straight at a signed-in address covers the case with no history to go
    // back through.
    const fresh = await deviceOnLogin(j, '/contacts');
    await fresh.waitForFunction(() => location.pathname === '/login');
    await fresh.close();
  });
});
