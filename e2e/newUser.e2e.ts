import type { Page, Response } from 'playwright-core';

import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { VENNICK } from './onboardingSteps';
import { DASH, docsWhere, fill, signIn } from './signinSteps';

const EMAIL = 'nell@example.com';
const PASSWORD = 'secret1';

interface Seen {
  refused: string[];
  alerts: string[];
  errors: string[];
}

/** Every refused or failed answer of the cloud and every script error while the page runs. */
function watchFailures(page: Page): Seen {
  const seen: Seen = { refused: [], alerts: [], errors: [] };
  page.on('response', (res: Response) => {
    if (res.status() >= 400) seen.refused.push(`${res.status()} ${res.request().method()} ${res.url()}`);
  });
  // A request cut short by leaving the page was not refused.
  page.on('requestfailed', (req) => {
    if (req.failure()?.errorText !== 'net::ERR_ABORTED')
      seen.refused.push(`failed ${req.method()} ${req.url()}: ${req.failure()?.errorText}`);
  });
  page.on('pageerror', (err) => seen.errors.push(String(err)));
  return seen;
}

/** Notes an alert standing over the screen. */
async function noteAlert(page: Page, seen: Seen) {
  const dialog = page.getByTestId('dialog');
  if ((await dialog.count()) > 0) seen.alerts.push(await dialog.first().innerText());
}

/** Waits until a dashboard is up and working: rings, to-dos, activity, leaderboard, then contacts. */
async function workingDashboard(j: Journey, seen: Seen, edition: string) {
  try {
    await dashboardParts(j, seen, edition);
  } catch (e) {
    // What went wrong on the way says more than the step that timed out.
    throw new Error(`${String(e)}\n${JSON.stringify(seen, null, 2)}`);
  }
}

async function dashboardParts(j: Journey, seen: Seen, edition: string) {
  const page = j.page;
  await page.getByTestId('screen-Dash').waitFor({ timeout: 60000 });
  await page.getByTestId('dash-ring-adds').waitFor({ timeout: 30000 });
  await page
    .getByTestId(/^todo-(list|empty)$/)
    .first()
    .waitFor({ timeout: 30000 });
  await noteAlert(page, seen);
  await j.screenshot(`new-user-${edition}-dash`);
  await page.getByTestId('dash-tab-1').click();
  await page.getByTestId('dash-activity').getByText('No activity yet').waitFor({ timeout: 30000 });
  // The leaderboard: the welcome group's user sees the board, empty or not.
  await page.getByTestId('dash-tab-2').click();
  await page.getByTestId('dash-leaderboard').waitFor({ timeout: 30000 });
  await noteAlert(page, seen);
  await page.getByTestId('tab-CONTACTS').click();
  await page.getByTestId('screen-Contacts').waitFor({ timeout: 30000 });
  // Late answers of the screens just left come in a moment after them.
  await page.waitForTimeout(1500);
  await noteAlert(page, seen);
  expect(seen).toEqual({ refused: [], alerts: [], errors: [] });
}

describe('a brand-new user of the demo', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('signs up in the client edition, works on its dashboard, then signs in on the product edition', async () => {
    const page = j.page;
    const seen = watchFailures(page);
    await j.open(VENNICK);
    await page.getByTestId('screen-Signup').waitFor({ timeout: 60000 });
    await fill(page, 'signup-first-name', 'Nell');
    await fill(page, 'signup-last-name', 'Newby');
    await fill(page, 'signup-email', EMAIL);
    await fill(page, 'signup-password', PASSWORD);
    await fill(page, 'signup-cpassword', PASSWORD);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
    await workingDashboard(j, seen, 'vennick');
    await j.screenshot('new-user-vennick-contacts');

    // The edition's welcome group gives the new user the demo account.
    const [profile] = docsWhere(j, 'user_info', 'email', EMAIL);
    expect(profile?.data.account_id).toEqual([DEMO.account]);

    // The same user on the product edition, which has no sign-up: it signs in.
    await page.evaluate(() => localStorage.clear());
    await page.context().clearCookies();
    await j.open('/');
    await signIn(j, EMAIL, PASSWORD);
    await workingDashboard(j, seen, 'product');
    await j.screenshot('new-user-product-contacts');
  });
});
