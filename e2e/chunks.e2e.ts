import type { Route } from 'playwright-core';

import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { DASH, signIn } from './signinSteps';

const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signedIn-[0-9a-f]+\.js$/;

describe('screens loaded on demand', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  it('a chunk that fails to arrive offers a retry, which shows the loading indicator and then the screen', async () => {
    const page = j.page;
    // First the network refuses the signed-in screens (the background fetch from Login included),
    // then answers them slowly enough for the loading indicator to be seen.
    let handle = (route: Route) => route.abort('internetdisconnected');
    j.expectRefused('/_expo/static/js/web/signedIn-', 0);
    await page.route(SIGNED_IN_CHUNK, (route) => handle(route));
    const firstScripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') firstScripts.push(req.url());
    });

    await j.open('/');
    await page.getByTestId('screen-Login').waitFor({ timeout: 60000 });
    // The page's own script is the shell; the signed-in screens are not part of it.
    expect(firstScripts.filter((url) => /\/index-[0-9a-f]+\.js$/.test(url))).toHaveLength(1);
    await j.screenshot('chunks-login');

    await signIn(j, DEMO.distributor.email, DEMO.distributor.password);
    await page.getByTestId('chunk-failed').waitFor({ timeout: 60000 });
    await page
      .getByText('This part of the app could not be loaded. Check your connection and try again.')
      .waitFor();
    await j.screenshot('chunks-failed');

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    handle = async (route) => {
      await held;
      await route.continue();
    };
    const answered = page.waitForResponse(SIGNED_IN_CHUNK);
    await page.getByTestId('chunk-retry').click();
    await page.getByTestId('chunk-loading').waitFor();
    await j.screenshot('chunks-loading');
    release();

    // Served compressed and cached for good: its name changes with its content.
    const response = await answered;
    expect(response.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(response.headers()['cache-control']).toContain('immutable');
    await page.getByTestId(DASH).waitFor({ timeout: 60000 });
    expect(await page.getByTestId('chunk-failed').count()).toBe(0);
    await j.screenshot('chunks-dash');
  });
});
