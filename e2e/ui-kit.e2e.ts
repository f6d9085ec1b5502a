import { startJourney, type Journey } from './harness';

describe('UI kit in the web build', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('empty');
  });
  afterAll(() => j.close());

  it('draws the kit page with OpenSans and icon fonts, and the picker and paging work', async () => {
    await j.open('/?gallery=1');
    const page = j.page;
    await page.getByTestId('kit-gallery').waitFor({ timeout: 30000 });
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') families.push(f.family.replace(/"/g, ''));
      });
      return families;
    });
    // The text faces and every icon set the page uses have really loaded (not fallen back).
    expect(loaded).toEqual(
      expect.arrayContaining([
        'OpenSans',
        'OpenSans-Bold',
        'FontAwesome',
        'FontAwesome5Free-Solid',
        'feather',
        'material',
      ]),
    );
    const face = await page
      .getByText('OpenSans regular and bold')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(face).toContain('OpenSans-Bold');

    // The sub-header pages with its chevrons.
    await page.getByText('New Contacts').waitFor();
    await page.getByTestId('subheader-right').click();
    await page.getByText('Hot Leads').first().waitFor();

    // The picker searches and reports the tapped item.
    await page.getByTestId('gallery-state').click();
    await page.getByPlaceholder('Search ...').fill('OR');
    expect(await page.getByText('Texas').count()).toBe(0);
    await page.getByTestId('qb-picker-row-1').click();
    await page.getByTestId('qb-picker').waitFor({ state: 'hidden', timeout: 5000 });
    expect(await page.getByTestId('gallery-state').innerText()).toContain('Oregon');

    await j.screenshot('ui-kit');
  });
});
