/*
 * Walks through the drawer menu in one signed-in session, then signs out from it. The rows of
 * ENTRIES drive the walk: the menu is opened, the row's labels are pressed in turn and the route's
 * screen is awaited. Because the session is shared, a row can depend on what earlier rows left
 * open. Signing out comes last, since it ends the session the walk needs.
 */
import { getDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';

/**
 * Labels to press in order, then the route expected. Row order matters: TUTORIALS and FAQs are
 * pressed without TRAINING because the COURSES row left that group open. The later row presses
 * TRAINING twice, closing the group and opening it again.
 */
const ENTRIES: [string[], string][] = [
  [['NEWSFEED'], 'NewsFeed'],
  [['TRAINING', 'COURSES'], 'Training'],
  // The training entries stay open while the menu stays mounted.
  [['TUTORIALS'], 'TrainingLibrary'],
  [['FAQs'], 'FAQCategories'],
  [['TRAINING', 'TRAINING', 'COURSES'], 'Training'],
  [['EVENTS'], 'Events'],
  [['LEADERBOARD'], 'Contests'],
  [['BROADCASTING'], 'Broadcasting'],
  [['SUPPORT'], 'Support'],
  [['ANALYTICS'], 'Analytics'],
  [['MY ACCOUNT'], 'MyAccount'],
];

describe('drawer menu', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  it('leads to each of its routes and signs out after the question', async () => {
    const page = j.page;
    await signedInOnDash(j);
    const menu = page.getByTestId('drawer-menu');
    const openDrawer = async () => {
      await page.getByText('MORE', { exact: true }).last().click();
      await menu.waitFor();
    };
    for (const [presses, route] of ENTRIES) {
      await openDrawer();
      if (route === 'NewsFeed') {
        expect(await page.getByTestId('drawer-handle').textContent()).toMatch(/^@\S+$/);
        await j.screenshot('drawer-open');
      }
      for (const label of presses) await page.getByTestId(`drawer-${label}`).click();
      // Accepts the route name alone or with either prefix, so Events may appear as screen-Events
      // or placeholder-Events.
      await page
        .getByTestId(new RegExp(`^(placeholder-|screen-)?${route}$`))
        .first()
        .waitFor({ timeout: 30000 });
    }

    const before = getDoc(j.cloud.ctx, 'user_info', DEMO.distributor.uid);
    await openDrawer();
    await page.getByTestId('drawer-LOG OUT').click();
    await page.getByText('Do you really want to sign out from the application?').waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    expect(await page.getByTestId('screen-Login').count()).toBe(0);

    // The menu is not reopened: after Cancel it is expected to be still there with the same entry.
    await page.getByTestId('drawer-LOG OUT').click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('screen-Login').waitFor({ timeout: 30000 });
    expect(await page.getByText('MORE', { exact: true }).count()).toBe(0);
    // This browser never registered for push notices: the list is written back unchanged.
    const after = getDoc(j.cloud.ctx, 'user_info', DEMO.distributor.uid);
    expect(after?.user_tokens ?? []).toEqual(before?.user_tokens ?? []);
  });
});
