import { startJourney, type Journey } from './harness';

describe('web build', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('empty');
  });
  afterAll(() => j.close());

  it('serves the app from the local cloud and draws the start screen', async () => {
    await j.open('/');
    // The start screen hands over to the sign-in screen as soon as start-up has decided.
    await j.page
      .locator('[data-testid="splash"], [data-testid="placeholder-Login"], [data-testid="screen-Login"]')
      .first()
      .waitFor({ timeout: 30000 });
    await j.screenshot('skeleton-start');
    // Unknown app paths answer the app too.
    const res = await fetch(`${j.cloud.url}/some/deep/route`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root">');
  });
});
