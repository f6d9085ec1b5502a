/*
 * Checks the UI kit's gallery page in a real browser, where fonts, layout, gestures, popups and
 * file inputs behave as they do for a user. Both tests share one page, but each loads the gallery
 * again, so neither depends on what the other left open or picked. The second works through the
 * page one component at a time, scrolling to those it measures or drags, because boxes and mouse
 * positions are relative to the viewport.
 */
import path from 'path';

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
    // Waits for pending font loads to finish; read earlier, a face could still be loading and be
    // missing from the list.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((f) => {
        // Declared faces that were not needed stay unloaded and are left out. Quotes are stripped
        // because a family name may be reported with them.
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
    // The computed style gives the requested family, not the face drawn, so it complements the
    // load check above.
    expect(face).toContain('OpenSans-Bold');

    // The sub-header pages with its chevrons.
    await page.getByText('New Contacts').waitFor();
    await page.getByTestId('subheader-right').click();
    await page.getByText('Hot Leads').first().waitFor();

    // The picker searches and reports the tapped item.
    await page.getByTestId('gallery-state').click();
    await page.getByPlaceholder('Search ...').fill('OR');
    // "Texas" does not contain "or", so its absence shows the list was filtered before a row is
    // tapped.
    expect(await page.getByText('Texas').count()).toBe(0);
    await page.getByTestId('qb-picker-row-1').click();
    await page.getByTestId('qb-picker').waitFor({ state: 'hidden', timeout: 5000 });
    expect(await page.getByTestId('gallery-state').innerText()).toContain('Oregon');

    await j.screenshot('ui-kit');
  });
  it('draws the calendar, HTML, links, the swipe row and the video, and picks a picture', async () => {
    await j.open('/?gallery=1');
    const page = j.page;
    await page.getByTestId('kit-gallery').waitFor({ timeout: 30000 });
    // The harness decides where pictures go; the folder of this first one is reused for the
    // single-component shots.
    const shots = path.dirname(await j.screenshot('ui-kit-extras-top'));
    const shot = (id: string, name: string) =>
      page.getByTestId(id).screenshot({ path: path.join(shots, `${name}.png`) });

    // Calendar: columns line up under the weekdays; days out of range take no press.
    const calendar = page.getByTestId('gallery-calendar');
    await calendar.scrollIntoViewIfNeeded();
    await page.getByText('March 2026').waitFor();
    const x = async (id: string) => (await page.getByTestId(id).boundingBox())!.x;
    // The 8th is one week after the 1st, so both share a column. Zero digits of precision allows
    // less than half a pixel of difference.
    expect(await x('gallery-calendar-day-2026-03-08')).toBeCloseTo(
      await x('gallery-calendar-day-2026-03-01'),
      0,
    );
    // From the 3rd to the 31st is 28 days, four full weeks, so the last row must line up as well.
    expect(await x('gallery-calendar-day-2026-03-31')).toBeCloseTo(
      await x('gallery-calendar-day-2026-03-03'),
      0,
    );
    // `force` skips Playwright's wait for an enabled element, so the press is really tried. The
    // chosen day must stay the 18th.
    await page.getByTestId('gallery-calendar-day-2026-03-04').click({ force: true });
    expect(await page.getByTestId('gallery-day').innerText()).toBe('2026-03-18');
    await page.getByTestId('gallery-calendar-day-2026-03-24').click();
    expect(await page.getByTestId('gallery-day').innerText()).toBe('2026-03-24');
    await shot('gallery-calendar', 'ui-kit-calendar');
    await page.getByTestId('gallery-calendar-next').click();
    await page.getByText('April 2026').waitFor();
    await page.getByTestId('gallery-calendar-prev').click();
    await page.getByText('March 2026').waitFor();

    // HTML: lists drawn, the script is not, a link opens a new page.
    const htmlView = page.getByTestId('gallery-html');
    await htmlView.scrollIntoViewIfNeeded();
    const text = await htmlView.innerText();
    expect(text).toContain('Invite a friend');
    // `innerText` leaves out markers the browser generates for lists, so the number must be drawn
    // as text.
    expect(text).toContain('2.');
    expect(text).not.toContain('alert');
    // Set on the context because the link opens a second page, which a route on `page` would not
    // cover.
    await page.context().route('https://help.example.com/**', (route) => route.fulfill({ body: 'help' }));
    // The wait for the popup starts before the click, or the event could be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('guide', { exact: true }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://help.example.com/start');
    await popup.close();
    await shot('gallery-html', 'ui-kit-html');

    // Swipe row: a mouse drag to the left opens it onto its buttons.
    const row = page.getByTestId('gallery-swipe');
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 22 pixels drag the row 220 pixels left, starting 20 pixels inside its right
    // edge.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width - 20 - i * 22, box.y + box.height / 2);
    await page.mouse.up();
    const overview = page.getByText('Overview', { exact: true });
    await overview.waitFor();
    // The row may still be sliding after release, and a box measured too early would give a
    // passing position.
    await page.waitForTimeout(500);
    const button = (await overview.boundingBox())!;
    expect(button.x).toBeGreaterThan(box.x + box.width - 160);
    await shot('gallery-swipe', 'ui-kit-swipe');
    await overview.click();
    await page.getByText('Pressed Overview').waitFor();

    await page.getByTestId('gallery-video').scrollIntoViewIfNeeded();
    await shot('gallery-video', 'ui-kit-video');
    expect(await page.locator('video').getAttribute('controlslist')).toContain('nofullscreen');

    // Picture: the titled sheet, then the file input; the upload name keeps only the type.
    await page.getByText('PICK IMAGE').click();
    await page.getByText('How would you like to pick image?').waitFor();
    await j.screenshot('ui-kit-pick-sheet');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Gallery').click(),
    ]);
    // The space, `#` and `?` would be awkward in an upload path. The name shown afterwards must be
    // 20 letters or digits, with only `.png` kept.
    await chooser.setFiles({
      name: 'a b#?.png',
      mimeType: 'image/png',
      buffer: Buffer.from([137, 80, 78, 71]),
    });
    await page.getByText(/as [A-Za-z0-9]{20}\.png$/).waitFor();
  });
});
