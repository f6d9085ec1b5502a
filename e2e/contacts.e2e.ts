/*
 * Drives the contact list in a browser page against one demo journey, which a single long test
 * uses from start to end. The test writes two stages and fourteen contacts straight into the
 * journey's cloud, then signs in and opens the list. It checks the cards on screen, the bodies of
 * the searches the page sends and, at the end, the stored record. The blocks build on each other:
 * the sort order and the tag filter stay in force for later blocks, so their order matters.
 */
import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import {
  asksStage,
  eventually,
  idWhere,
  recordContactSearches,
  scrollToEnd,
  userByEmail,
  writeContacts,
  writeStages,
} from './contactsSteps';
import { signedInOnDash } from './journeySteps';

describe('contact list', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  test('pages one stage, cycles, sorts, filters by tag and stage, and writes a rating', async () => {
    const page = j.page;
    const me = userByEmail(j, DEMO.distributor.email);
    // Stages of the journey's own, under ids like the production ones.
    const [viewed, hot] = writeStages(j, me.account, ['Journey Viewing', 'Journey Hot']);
    const vip = idWhere(j, 'tags', me.account, 'name', 'VIP');
    // Twelve makes one page of ten plus two. Index 6 (Viewer07) alone is rated 5, the rest run
    // through 0 to 3. The tagged ones are index 2 (Viewer03, 2 % 4 = 2) and index 7 (Viewer08, 7 %
    // 4 = 3).
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      id: `journey-viewer-${i + 1}`,
      first: `Viewer${String(i + 1).padStart(2, '0')}`,
      stage: viewed,
      rating: i === 6 ? 5 : i % 4,
      tags: i === 2 || i === 7 ? [vip] : [],
    }));
    writeContacts(j, me, [
      ...twelve,
      { id: 'journey-hotshot', first: 'Hotshot', stage: hot, rating: 1, tags: [vip] },
      { id: 'journey-coldshot', first: 'Coldshot', stage: hot, rating: 2 },
    ]);
    expect(await signedInOnDash(j)).toBe(me.uid);
    // Must listen before the tab is opened, or the first search would be missed. The array goes on
    // growing as the page sends more.
    const searches = recordContactSearches(page);

    await page.getByTestId('tab-CONTACTS').click();
    await page.getByTestId('screen-Contacts').waitFor({ timeout: 30000 });
    const stageTitle = (title: string) =>
      page.getByTestId('contacts-stage').getByText(title, { exact: true }).waitFor({ timeout: 15000 });
    const search = page.getByTestId('contacts-search');
    const cards = page.getByTestId(/^contact-card-\d+$/);

    // The chevrons wrap both ways and each step empties the search box.
    await stageTitle('All');
    await search.fill('zz');
    // The new stages have menu_order 100 and 101, so one step left of All wraps to Journey Hot and
    // two steps reach Journey Viewing.
    await page.getByTestId('contacts-stage-left').click();
    await stageTitle('Journey Hot');
    expect(await search.inputValue()).toBe('');
    await page.getByTestId('contacts-stage-right').click();
    await stageTitle('All');
    await page.getByTestId('contacts-stage-left').click();
    await page.getByTestId('contacts-stage-left').click();
    await stageTitle('Journey Viewing');

    // Searches for other stages are recorded as well, so the offsets are narrowed to this one,
    // afresh on each call.
    const viewedPages = () => searches.filter((b) => asksStage(b, viewed)).map((b) => b.from);
    // Ten at first, two more at the end, then one empty page, then nothing more.
    await page.getByTestId('contact-card-9').waitFor();
    await page.waitForTimeout(500);
    expect(await cards.count()).toBe(10);
    expect(viewedPages()).toEqual([0]);
    await j.screenshot('contacts-list');
    await scrollToEnd(page, 'contacts-list');
    await page.getByTestId('contact-card-11').waitFor();
    await scrollToEnd(page, 'contacts-list');
    await eventually(() => expect(viewedPages()).toEqual([0, 10, 20]));
    await scrollToEnd(page, 'contacts-list');
    // A fourth request would take a moment to appear, so its absence counts only after a wait.
    await page.waitForTimeout(1000);
    expect(viewedPages()).toEqual([0, 10, 20]);
    expect(await cards.count()).toBe(12);

    // Sorting by rating puts the five stars first.
    await page.getByTestId('contacts-sort').click();
    await page.getByText('Rating (High-Low)', { exact: true }).click();
    await eventually(async () =>
      expect(await page.getByTestId('contact-card-0').textContent()).toContain('Viewer07'),
    );
    expect(searches.at(-1)?.sort).toEqual([{ rating: { order: 'desc' } }]);

    // The VIP tag keeps this stage's two tagged contacts.
    await page.getByTestId('contacts-filter').click();
    await page.getByTestId(`contacts-filter-tree-entry-tag-${vip}`).click();
    await j.screenshot('contacts-filter-tree');
    await page.getByTestId('contacts-filter-tree-confirm').click();
    await eventually(async () => expect(await cards.count()).toBe(2));
    // The rating sort still applies: Viewer08 with 3 comes before Viewer03 with 2.
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('Viewer08'),
      expect.stringContaining('Viewer03'),
    ]);

    // Picking a stage in the filter moves the stage bar there; the tag stays.
    await page.getByTestId('contacts-filter').click();
    await page.getByTestId(`contacts-filter-tree-entry-stage-${hot}`).click();
    await page.getByTestId('contacts-filter-tree-confirm').click();
    await stageTitle('Journey Hot');
    const hotshot = cards.filter({ hasText: 'Hotshot' });
    await hotshot.waitFor();
    expect(searches.at(-1)?.query).toMatchObject({
      bool: { filter: { bool: { must: expect.arrayContaining([{ terms: { 'tags.keyword': [vip] } }]) } } },
    });
    await j.screenshot('contacts-hot-vip');

    // A star on the card writes the rating and the change time.
    const before = j.readDoc('contacts', 'journey-hotshot');
    await hotshot.getByTestId('rating-star-4').click();
    await eventually(() => expect(j.readDoc('contacts', 'journey-hotshot')?.rating).toBe(4));
    const after = j.readDoc('contacts', 'journey-hotshot') as Record<string, { seconds: number }>;
    // Both writes can fall within the same second, so the seconds may be equal; the whole
    // timestamps compared next must still differ.
    expect(after.updated_at.seconds).toBeGreaterThanOrEqual(
      (before?.updated_at as { seconds: number }).seconds,
    );
    expect(after.updated_at).not.toEqual(before?.updated_at);
  });
});
