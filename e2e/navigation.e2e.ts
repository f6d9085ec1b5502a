import { listDocs } from '../cloud/docs/store';
import { demoId } from '../cloud/seed/ids';
import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';
import { screenOf } from './startupSteps';

describe('tabs and drawer', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  const tab = (name: string) => j.page.getByTestId(`tab-${name}`).click();
  const visible = (route: string) => screenOf(j.page, route).waitFor({ state: 'visible', timeout: 15000 });
  const gone = (route: string) =>
    j.page
      .locator(`[data-testid="placeholder-${route}"], [data-testid="screen-${route}"]`)
      .waitFor({ state: 'detached', timeout: 15000 });
  const drawerOnScreen = async () => {
    const menu = j.page.getByTestId('drawer-menu');
    await menu.waitFor({ state: 'visible' });
    await j.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !!box && box.left < window.innerWidth && box.right <= window.innerWidth + 1;
    });
  };
  const closeDrawer = async () => {
    await j.page.keyboard.press('Escape');
    await j.page.mouse.click(20, 300);
    await j.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !box || box.left >= window.innerWidth - 1;
    });
  };

  test('tabs switch, MORE opens the drawer in place, a left tab starts again at its first screen', async () => {
    await signedInOnDash(j);

    await tab('CONTACTS');
    await visible('Contacts');
    await j.page.getByTestId('contacts-add').click();
    await visible('AddContact');

    // MORE opens the drawer and leaves the tab and its screen where they were.
    await tab('MORE');
    await drawerOnScreen();
    await j.screenshot('navigation-drawer');
    expect(await screenOf(j.page, 'AddContact').isVisible()).toBe(true);
    await closeDrawer();

    // Leaving CONTACTS drops its deeper screen: coming back shows the contact list.
    await tab('DASH');
    await visible('Dash');
    await tab('CONTACTS');
    await visible('Contacts');
    await gone('AddContact');

    // The drawer's NEWSFEED opens the feed in the MORE stack; after leaving, it opens at the feed again.
    await tab('MORE');
    await drawerOnScreen();
    await j.page.getByTestId('drawer-NEWSFEED').click();
    await visible('NewsFeed');
    // A tap on the seeded post opens its comments.
    await j.page.getByText('Welcome to the team!', { exact: false }).click();
    await visible('NewsFeedComments');
    await tab('SHARING');
    await visible('Library');
    await tab('MORE');
    await drawerOnScreen();
    await j.page.getByTestId('drawer-NEWSFEED').click();
    await visible('NewsFeed');
    await j.page.getByTestId('screen-NewsFeedComments').waitFor({ state: 'detached', timeout: 15000 });
    await j.screenshot('navigation-newsfeed');

    // Going around the tabs wrote nothing beyond the start's login session.
    expect(listDocs(j.cloud.ctx, 'user_sessions')).toHaveLength(1);
  });
});

// A seeded contact of the demo distributor: its details read its notes, which only its owner may.
const FAY = demoId('contact-fay');

describe('pushing a route of another tab', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  const tab = (name: string) => j.page.getByTestId(`tab-${name}`).click();
  const visible = (route: string) => screenOf(j.page, route).waitFor({ state: 'visible', timeout: 15000 });

  test('switches to the tab that holds the route and pushes it there with its parameters', async () => {
    await signedInOnDash(j);

    // The sharing picker adds a contact on the MORE stack, over that stack's first screen.
    const resource = { id: 'shown-resource', title: 'Shown' };
    await tab('SHARING');
    await visible('Library');
    await j.page.evaluate(`window.qbDevGo.push('ContactsPicker', ${JSON.stringify({ resource })})`);
    await visible('ContactsPicker');
    await j.page.getByTestId('picker-add').click();
    await visible('AddContactPicker');
    // The built import screen shows no parameters; this browser has no address book.
    await j.page
      .locator('[data-testid="screen-AddContactPicker"] [data-testid="add-contact-denied"]')
      .waitFor();
    await j.screenshot('navigation-push-across');
    await j.page.locator('[data-testid="screen-AddContactPicker"] [data-testid="add-contact-back"]').click();
    await visible('MyAccount');

    // From the MORE stack, the library picker and the contact form open on the CONTACTS stack.
    // Both come back to the contact, shown on the CONTACTS stack beneath them.
    await j.page.evaluate(
      (id) =>
        (window as { qbDevGo?: { push(route: string, params: unknown): void } }).qbDevGo?.push(
          'ContactDetailsMore',
          { index: -1, contact: { id, first_name: 'Fay' } },
        ),
      FAY,
    );
    await visible('ContactDetailsMore');
    await j.page.getByTestId('screen-ContactDetailsMore').getByTestId('contact-action-SHARE').click();
    await visible('LibraryPicker');
    const picker = j.page.getByTestId('screen-LibraryPicker');
    await picker.getByTestId('library-title').getByText('SHARE').waitFor();
    await picker.getByTestId('library-title-back').click();
    await visible('ContactDetails');

    await tab('MORE');
    await j.page.getByTestId('drawer-MY ACCOUNT').click();
    await visible('MyAccount');
    await j.page.evaluate(
      (id) =>
        (window as { qbDevGo?: { push(route: string, params: unknown): void } }).qbDevGo?.push(
          'ContactDetailsMore',
          { index: -1, contact: { id, first_name: 'Fay' } },
        ),
      FAY,
    );
    const more = j.page.getByTestId('screen-ContactDetailsMore');
    await more.getByTestId('contact-tab-DETAILS').click();
    await more.getByTestId('details-edit').click();
    await visible('EditContact');
    await j.page.locator('[data-testid="screen-EditContact"] [data-testid="form-back"]').click();
    await visible('ContactDetails');
  });
});
