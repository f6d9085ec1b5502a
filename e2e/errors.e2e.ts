import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { dashOn } from './journeySteps';
import { docsWhere } from './signinSteps';
import { openSignedIn } from './startupSteps';

describe('error screen', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  it('replaces a screen that throws and brings the app back through GO BACK', async () => {
    const page = j.page;
    // Development builds fail the first drawing of the named route on request.
    await openSignedIn(j, DEMO.distributor.email, DEMO.distributor.password, '?crash=Dash');
    await page.getByText('Something went wrong!').waitFor({ timeout: 60000 });
    await page.getByText('Oops!').waitFor();
    await j.screenshot('error-screen');
    const sessions = () => docsWhere(j, 'user_sessions', 'uid', DEMO.distributor.uid).length;
    const before = sessions();
    await page.getByTestId('error-go-back').click();
    // The tree starts again at Splash, which decides afresh for the user still signed in.
    await dashOn(page);
    expect(await page.getByText('Something went wrong!').count()).toBe(0);
    expect(sessions()).toBeGreaterThan(before);
  });
});
