import { startJourney, type Journey } from './harness';

describe('web build', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('empty');
  });
  afterAll(() => j.close());

  it('serves the app from the local cloud and draws the start screen', async () => {
    await j.open('/');
    await j.page.getByTestId('splash').waitFor({ timeout: 30000 });
    expect(await j.page.getByText('QuillBrook').first().isVisible()).toBe(true);
    await j.screenshot('skeleton-start');
    // Unknown app paths answer the app too.
    const res = await fetch(`${j.cloud.url}/some/deep/route`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root">');
  });
});
