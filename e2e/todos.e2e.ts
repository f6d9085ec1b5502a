/*
 * Drives the to-do screen through one long journey in a real browser, checking what the page shows
 * and then what reached the stored records. The describe block runs that journey twice, once in
 * the machine's zone and once in Tokyo, each with its own `Journey`. The records are seeded before
 * sign-in, and the steps then build on one another: the to-do ticked under Today is looked for
 * under Completed, and the one added later is edited, followed to its contact and deleted. A step
 * moved or dropped therefore breaks those after it.
 */
import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';
import { makeRecords } from './todoSteps';

/**
 * Looked up as page text, so a change of this wording in the app has to be made here too.
 */
const CONTACT_GONE = 'This contact does not available anymore in your contact list';

/** Waits until a stored value becomes `want` (writes reach the cloud after the screen changes). */
async function settles(read: () => unknown, want: unknown, timeout = 15000): Promise<void> {
  // Running out of time does not throw here. The last `expect` reads once more and fails with the
  // value actually stored. The comparison is by identity, so `want` should be a primitive such as
  // `true`, 2 or a string.
  const until = Date.now() + timeout;
  while (Date.now() < until && read() !== want) await new Promise((r) => setTimeout(r, 100));
  expect(read()).toBe(want);
}

/**
 * Ids come back in document order, so comparing the list also checks the order on screen. Nothing
 * here waits: callers first wait for the rows they need.
 */
const testIds = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));

/** "% DONE" as the shown to-do rows give it (daily steps count in neither number). */
async function expectedPercent(page: Page): Promise<string> {
  const states = await page
    .locator('[data-testid^="todo-row-"][data-testid$="-check-box"]')
    // An open box is grey, a ticked one takes the brand colour.
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor !== 'rgb(194, 194, 194)'));
  const done = states.filter(Boolean).length;
  // One ticked box out of three gives 33.33, rounded to "33% DONE". With no rows it is 0, which
  // avoids dividing by zero.
  return `${states.length ? Math.round((done * 100) / states.length) : 0}% DONE`;
}

async function expectPercent(page: Page) {
  // The figure is worked out once, before the wait. Only the progress text gets time to catch up,
  // so the tick boxes must already be in their final state.
  const want = await expectedPercent(page);
  await page.getByTestId('todo-progress-text').filter({ hasText: want }).waitFor();
}

/** Presses a day of the form's or picker's calendar, paging on when it lies in the next month. */
async function pressDay(page: Page, calendar: string, day: string) {
  const cell = page.getByTestId(`${calendar}-day-${day}`);
  // `count()` does not wait, so the calendar must already be open. It pages once at most, enough
  // for the one or two days ahead used here: with January shown on the 31st, tomorrow's cell is
  // missing until "next" is pressed.
  if ((await cell.count()) === 0) await page.getByTestId(`${calendar}-next`).click();
  await cell.click();
}

async function pickContact(page: Page, typed: string, id: string) {
  await page.getByTestId('todo-form-contact').fill(typed);
  // The result is chosen by record id, so other contacts matching the typed text cannot be picked
  // by mistake.
  await page.getByTestId(`todo-form-found-${id}`).click({ timeout: 15000 });
}

async function toMode(page: Page, name: string) {
  for (let i = 0; i < 3; i += 1) {
    // The mode is read before each press, so one already showing costs no press. If three presses
    // do not reach it, the wait below fails.
    if ((await page.getByTestId('todo-mode').textContent())?.includes(name)) break;
    await page.getByTestId('todo-mode-right').click();
  }
  await page.getByTestId('todo-mode').filter({ hasText: name }).waitFor();
}

async function journey(j: Journey, label: string) {
  const page = j.page;
  // The zone is asked of the page, not of Node, because the Tokyo run has a browser zone of its
  // own. At 20:00 UTC it is already 05:00 the next day there, and "today" would differ.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const r = makeRecords(j, zone);
  await signedInOnDash(j);
  await page.getByTestId('tab-TO-DO').click();
  await page.getByTestId('screen-Todo').waitFor();
  const overdueRow = page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.overdue}`);
  await overdueRow.waitFor({ timeout: 30000 });
  await page.getByTestId('screen-Todo').getByTestId(`todo-daily-0-0`).waitFor();

  // Today: the day's checklists first, then the reminders.
  const sections = await testIds(page, '[data-testid="screen-Todo"] [data-testid^="todo-section-"]');
  expect(sections).toEqual([
    'todo-section-Ask for referrals',
    'todo-section-Warm market',
    'todo-section-Reminders',
  ]);
  await expect(
    page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.overdue}-overdue`).textContent(),
  ).resolves.toBe('OVERDUE');
  await expectPercent(page);
  await j.screenshot(`todos-${label}-today`);

  // A tick clears OVERDUE and stores the completion.
  await page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.overdue}-check`).click();
  await page
    .getByTestId('screen-Todo')
    .getByTestId(`todo-row-${r.overdue}-overdue`)
    .waitFor({ state: 'detached' });
  // The percentage is sampled once from the boxes, hence the wait above for the row to change
  // first.
  await expectPercent(page);
  await settles(() => j.readDoc('todo_users', r.overdue)?.completed, true);
  const ticked = j.readDoc('todo_users', r.overdue);
  expect(Math.abs((ticked?.completed_at as { seconds: number }).seconds - Date.now() / 1000)).toBeLessThan(
    120,
  );

  // A daily step: the whole checklist list and the count over all of it.
  await page.getByTestId('screen-Todo').getByTestId('todo-daily-0-0-check').click();
  await settles(() => j.readDoc('daily_todos', r.daily)?.completed, 2);
  expect(j.readDoc('daily_todos', r.daily)?.todos).toEqual([
    {
      title: 'Warm market',
      steps: [
        { title: 'Text two friends', completed: true },
        { title: 'Post a story', completed: true },
      ],
    },
    { title: 'Ask for referrals', steps: [{ title: 'Ask one customer', completed: false }] },
  ]);

  // Completed today: the ticked to-do, and only the checklists with ticked steps.
  await page.getByTestId('todo-mode-left').click();
  await page.getByTestId('todo-mode').filter({ hasText: 'Completed' }).waitFor();
  await page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.overdue}`).waitFor({ timeout: 30000 });
  await page.getByTestId('screen-Todo').getByTestId('todo-daily-0-0').waitFor();
  expect(await testIds(page, '[data-testid="screen-Todo"] [data-testid^="todo-section-"]')).toEqual([
    'todo-section-Warm market',
    'todo-section-Reminders',
  ]);
  await page.getByTestId('todo-day').click();
  await page.getByTestId(`todo-date-calendar-day-${r.days.day(0)}`).waitFor();
  // The card slides in before it takes presses.
  await page.waitForTimeout(600);
  const tomorrowCell = page.getByTestId(`todo-date-calendar-day-${r.days.day(1)}`);
  // On the last day of a month tomorrow has no cell in the month shown, and the check is skipped.
  if ((await tomorrowCell.count()) > 0) expect(await tomorrowCell.getAttribute('aria-disabled')).toBe('true');
  await j.screenshot(`todos-${label}-completed-picker`);
  await page.getByTestId('todo-date-cancel').click();
  await page.getByTestId('todo-date-picker').waitFor({ state: 'detached' });
  await toMode(page, 'Today');
  await page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.orphan}`).waitFor({ timeout: 30000 });

  // The link of a to-do whose contact was removed.
  await page.getByTestId('screen-Todo').getByTestId(`todo-row-${r.orphan}-contact`).click();
  // Rory was seeded with status 2, while the to-do still carries the contact's id and name, so the
  // link is there to press.
  await page.getByText(CONTACT_GONE).waitFor();

  // A new to-do for tomorrow with a searched contact.
  const tomorrow = r.days.day(1);
  await page.getByTestId('todo-add').click();
  await page.getByTestId('todo-form-save').click();
  await page.getByText('Please enter the valid title').waitFor();
  await j.screenshot(`todos-${label}-empty-title`);
  await page.getByTestId('todo-form-title').fill('Send samples');
  await pickContact(page, 'Quinn', r.quinn);
  await page.getByTestId('todo-form-description').fill('Two of each');
  await page.getByTestId('todo-form-date').click();
  await pressDay(page, 'todo-form-calendar', tomorrow);
  await j.screenshot(`todos-${label}-calendar`);
  // While the calendar is open this button takes the picked day and goes back to the form. The
  // second press is the one that stores the to-do.
  await page.getByTestId('todo-form-save').click();
  await j.screenshot(`todos-${label}-form`);
  await page.getByTestId('todo-form-save').click();
  await page.getByTestId('todo-form').waitFor({ state: 'detached' });
  await settles(() => j.findDocs('todo_users', { title: 'Send samples' }).length, 1);
  const [added] = j.findDocs('todo_users', { title: 'Send samples' });
  expect(added).toMatchObject({
    account_id: r.account,
    created_by: r.uid,
    status: 1,
    content: 'Two of each',
    contact_id: r.quinn,
    contact_name: 'Quinn Tully',
    completed: false,
    isDaily: 0,
  });
  // A picked day is due at its last second in the page's zone. For Tokyo that is 14:59:59 UTC on
  // the same date.
  expect((added.due_date as { seconds: number }).seconds).toBe(r.days.endOf(tomorrow));
  // Not due today: the Today list leaves it out.
  expect(await page.getByTestId('screen-Todo').getByTestId(`todo-row-${added.id}`).count()).toBe(0);

  await toMode(page, 'Upcoming');
  const row = page.getByTestId('screen-Todo').getByTestId(`todo-row-${added.id}`);
  await row.waitFor({ timeout: 30000 });
  await expect(
    page.getByTestId('screen-Todo').getByTestId(`todo-row-${added.id}-contact`).textContent(),
  ).resolves.toContain('- Quinn Tully');
  await j.screenshot(`todos-${label}-upcoming`);

  // An edit writes its five fields.
  const later = r.days.day(2);
  // The row also holds a tick box and a contact link with actions of their own. A fixed spot near
  // its top left corner opens the form instead.
  await row.click({ position: { x: 60, y: 12 } });
  await page.getByTestId('todo-form-title').fill('Send the samples');
  await page.getByTestId('todo-form-description').fill('Three of each');
  await page.getByTestId('todo-form-date').click();
  await pressDay(page, 'todo-form-calendar', later);
  // Cancel pressed over the calendar only closes the calendar. The form stays open and keeps the
  // picked day, as the due date checked below shows.
  await page.getByTestId('todo-form-cancel').click();
  await pickContact(page, 'Samira', r.sam);
  await page.getByTestId('todo-form-save').click();
  await page.getByTestId('todo-form').waitFor({ state: 'detached' });
  // Only the title is waited for. The other fields are read straight after, so this relies on an
  // edit storing all of them in one write.
  await settles(() => j.readDoc('todo_users', added.id)?.title, 'Send the samples');
  const edited = j.readDoc('todo_users', added.id);
  expect(edited).toMatchObject({ content: 'Three of each', contact_id: r.sam, contact_name: 'Samira Vale' });
  expect((edited?.due_date as { seconds: number }).seconds).toBe(r.days.endOf(later));
  await expect(
    page.getByTestId('screen-Todo').getByTestId(`todo-row-${added.id}-contact`).textContent(),
  ).resolves.toContain('- Samira Vale');

  // A live contact opens its details; back on the tab, the list is loaded again.
  await page.getByTestId('screen-Todo').getByTestId(`todo-row-${added.id}-contact`).click();
  // Either the real details screen or a placeholder may be registered under this route. The
  // parameters can be read only from the placeholder, so that check is skipped when the real
  // screen is up.
  const details = page.getByTestId(/^(placeholder-|screen-)ContactDetails$/);
  await details.waitFor();
  const shownParams = page.getByTestId('placeholder-ContactDetails').getByTestId('placeholder-params');
  if ((await shownParams.count()) > 0) {
    const params = JSON.parse((await shownParams.textContent()) ?? '{}');
    expect(params).toMatchObject({ index: -1, contact: { id: r.sam, first_name: 'Samira' } });
  }
  await page.getByTestId('tab-TO-DO').click();
  await page.getByTestId('screen-Todo').waitFor();
  await toMode(page, 'Upcoming');
  // A locator is looked up afresh at each use, so `row` still works after the list has been
  // rebuilt.
  await row.waitFor({ timeout: 30000 });

  // Delete, confirmed in the dialog.
  await row.click({ position: { x: 60, y: 12 } });
  await page.getByTestId('todo-form-delete').click();
  await page.getByText('Do you really want to delete this todo?').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await row.waitFor({ state: 'detached' });
  // Deleting keeps the record and moves its status from 1 to 2, which is why it can still be read
  // by id.
  await settles(() => j.readDoc('todo_users', added.id)?.status, 2);
}

// An undefined zone leaves the browser on the machine's own.
describe.each([
  ['machine zone', undefined],
  ['tokyo', 'Asia/Tokyo'],
])('to-dos (%s)', (label, timezoneId) => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo', { timezoneId });
  });
  afterAll(() => j.close());

  it('adds, ticks, edits and deletes to-dos and ticks a daily step, each stored', async () => {
    // The label goes into the screenshot names, so the two runs do not overwrite each other's
    // pictures.
    await journey(j, label.replace(' ', '-'));
  });
});
