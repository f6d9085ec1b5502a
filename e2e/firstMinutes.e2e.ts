/*
 * Walks through what a new user meets first: signing in by keyboard, asking for a password reset,
 * signing in through a provider window, and the form in a wide window. Each test has a cloud and
 * browser of its own, so accounts made in one cannot reach another. Within a test, clearing the
 * device's local storage brings back the login form while the cloud keeps its accounts. Layout is
 * checked by measured boxes as well as by text.
 */
import { createUser, getUserByEmail } from '../cloud/auth/users';
import { setDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import path from 'node:path';

import { artifactsDir, startJourney, type Journey } from './harness';
import { dashOn, openOnLogin, providerWindow, startOver, tapClosing } from './journeySteps';
import { fill } from './signinSteps';

const RESET_SENT = 'If your email matches our record, you will get a reset email shortly';

describe('the first minutes of a new user', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('demo');
  });
  afterEach(() => j.close());

  it('submits the sign-in form with Enter and shows the whole reset confirmation', async () => {
    const page = j.page;
    await openOnLogin(j);
    await j.screenshot('first-minutes-login');
    // Enter in the e-mail box moves on to the password; Enter there signs in.
    await page.getByTestId('login-email').fill(DEMO.distributor.email);
    await page.getByTestId('login-email').press('Enter');
    // The typing below goes to whichever element has focus, so without this wait the password
    // could land in the e-mail box.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-password',
    );
    await page.keyboard.type(DEMO.distributor.password);
    await page.keyboard.press('Enter');
    await dashOn(page);

    await startOver(j);
    await page.getByTestId('login-forgot').click();
    await fill(page, 'reset-email', 'nobody@example.com');
    await page.getByTestId('reset-email').press('Enter');
    const toast = page.getByText(RESET_SENT);
    await toast.waitFor();
    // Measured inside the page. One pixel of overflow is allowed for rounding: content 41 high in
    // a box of 40 passes, 42 counts as clipped.
    const box = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        text: el.textContent,
        left: r.left,
        right: r.right,
        top: r.top,
      };
    });
    expect(box).toMatchObject({ clipped: false, text: RESET_SENT });
    expect(box.left).toBeGreaterThanOrEqual(0);
    // 414 is the width of the viewport the harness opens.
    expect(box.right).toBeLessThanOrEqual(414);
    // Drawn clear of the logo at the top of the form.
    const logo = await page.getByTestId('login-logo-product').boundingBox();
    const shown = await toast.boundingBox();
    expect(shown!.y).toBeGreaterThan(logo!.y + logo!.height);
    await j.screenshot('first-minutes-reset-toast');
  });

  it('signs in a listed account of the stand-in provider page, and its Cancel answers as a cancelled sign-in', async () => {
    const ctx = j.cloud.ctx;
    // The account exists before the provider window opens, so that the window can list it by its
    // address.
    const { uid } = await createUser(ctx, {
      email: 'gina@example.com',
      displayName: 'Gina Google',
      emailVerified: true,
      provider: 'google.com',
    });
    // Ties her to the demo account and its team group before the first sign-in.
    setDoc(ctx, 'group_users', 'journeyMembership001', {
      account_id: DEMO.account,
      groupId: DEMO.groups.team,
      uid,
    });
    const page = j.page;
    await openOnLogin(j);

    // Cancel: the window closes, the button stops spinning and the form stays.
    let popup = await providerWindow(j);
    await popup.getByTestId('idp-cancel').waitFor();
    // The tap and the closing of the window are awaited together, because the window may be gone
    // before the click reports back.
    await tapClosing(popup, 'idp-cancel');
    await page.getByText('Error occured while logging you in').waitFor();
    expect(await page.getByTestId('screen-Login').isVisible()).toBe(true);

    // A listed account signs in.
    popup = await providerWindow(j);
    await popup.getByTestId('idp-account-gina@example.com').waitFor();
    await popup.screenshot({ path: path.join(artifactsDir, 'first-minutes-idp.png') });
    await tapClosing(popup, 'idp-account-gina@example.com');
    await dashOn(page);
    // The whole display name is expected in first_name; it is not split at the space.
    expect(j.readDoc('user_info', uid)).toMatchObject({
      first_name: 'Gina Google',
      email: 'gina@example.com',
    });

    // A new stand-in account keeps the name it was given.
    await startOver(j);
    popup = await providerWindow(j);
    await popup.getByTestId('idp-name').fill('Nora New');
    await popup.getByTestId('idp-email').fill('nora@example.com');
    await tapClosing(popup, 'idp-add');
    await dashOn(page);
    // The provider window made this account, so its uid is unknown here and is looked up by
    // e-mail.
    const nora = await getUserByEmail(ctx, 'nora@example.com');
    expect(nora?.displayName).toBe('Nora New');
    expect(j.readDoc('user_info', nora!.uid)).toMatchObject({ first_name: 'Nora New' });
  });

  it('draws the sign-in form no wider than a phone in a wide window', async () => {
    const page = j.page;
    // The harness opens at phone width, so the window is widened before the app loads.
    await page.setViewportSize({ width: 1400, height: 900 });
    await openOnLogin(j);
    const email = await page.getByTestId('login-email').boundingBox();
    // The centring check further down compares the room on both sides. A column 480 wide at x 460
    // leaves 1400 - 460 - 480 = 460 on the right, a difference of 0; anything under 2 passes.
    const column = await page.getByTestId('app-column').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(480);
    expect(email!.width).toBeLessThanOrEqual(480);
    // Clipped: focus or scrolling into view never slides the screens sideways inside the column.
    expect(await page.getByTestId('app-column').evaluate((el) => getComputedStyle(el).overflow)).toBe('clip');
    // Centred: equal room either side.
    expect(Math.abs(column!.x - (1400 - column!.x - column!.width))).toBeLessThan(2);
    await j.screenshot('first-minutes-wide');
  });
});
