/*
 * Drives the analytics screen in a browser, once as a group leader and once as a member who leads
 * no group. Each test gets its own journey and a world built from PLAN, whose numbers give
 * different totals for the leader, the member, both together and the month before, so a wrong
 * selection cannot pass by chance. The tests poll through shown until the screen agrees with the
 * expected figures and only then check the details. Document writes made after seeding are
 * collected in one array, which the end of each test examines.
 */
import type { Page } from 'playwright-core';

import type { DocWrite } from '../cloud/context';
import { analyticsWorld, type AnalyticsWorld } from './analyticsFixture';
import { startJourney, type Journey } from './harness';
import { openFromDrawer, signedInOnDash } from './journeySteps';

// Lena leads a group whose one member is Milo; each has work of this month and the month before.
const PLAN = {
  leader: [
    { adds: 3, shares: 2, clicks: 1, enrolments: 1, dailySteps: [1, 4] },
    { adds: 1, shares: 1, clicks: 0 },
  ],
  member: [
    { adds: 2, shares: 4, clicks: 2 },
    { adds: 5, shares: 0, clicks: 0 },
  ],
} as const;

const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

interface Shown {
  month: string;
  adds: string;
  sharesAll: string;
  clicksAll: string;
}

async function read(page: Page): Promise<Shown> {
  return {
    month: await text(page, 'analytics-month'),
    adds: await text(page, 'analytics-adds-value'),
    sharesAll: await text(page, 'analytics-shares-all-value'),
    clicksAll: await text(page, 'analytics-clicks-all-value'),
  };
}

/** The figures once no reload is running and they show what is expected (or the last read, for the failure). */
async function shown(page: Page, expected: Partial<Shown>, button = true): Promise<Shown> {
  // The deadline is looked at only after a read, so at least one set of figures is returned even
  // when time has run out.
  const deadline = Date.now() + 30000;
  for (;;) {
    // For a leader the filter button tells that loading is over; a user without that button needs
    // the missing loading indicator as the sign instead.
    const ready = button
      ? (await page.getByTestId('analytics-filter-button').count()) > 0
      : (await page.getByTestId('analytics-loading').count()) === 0;
    const figures = await read(page);
    // Only the keys given are compared: passing three totals leaves the month label free, while
    // passing an earlier result pins all four values.
    const matches = Object.entries(expected).every(([key, value]) => figures[key as keyof Shown] === value);
    // Running out of time does not throw here; the caller's own expect then fails and prints the
    // figures that were really on screen.
    if ((ready && matches) || Date.now() > deadline) return figures;
    await page.waitForTimeout(200);
  }
}

async function openAnalytics(j: Journey, email: string, password: string) {
  await signedInOnDash(j, email, password);
  await openFromDrawer(j, ['ANALYTICS'], 'Analytics');
}

describe('analytics', () => {
  let j: Journey;
  let world: AnalyticsWorld;
  let writes: DocWrite[];
  beforeEach(async () => {
    j = await startJourney('demo');
    // The world is seeded before the listener below is attached, so the fixture's own records
    // never reach the writes array.
    world = await analyticsWorld(j.cloud.ctx, PLAN);
    writes = [];
    j.cloud.ctx.onDocWrite((write) => writes.push(write));
  });
  afterEach(() => j.close());

  /**
   * Signing in starts a session and start-up notes this browser in the profile; the screen itself
   * writes nothing from the moment it shows.
   */
  function onlyTheSignInWrote(uid: string, screenShown: number) {
    // A write with no earlier state is a newly made document. Comparing against a mapped list
    // accepts any number of sessions, none included, yet shows the name of a stray collection on
    // failure.
    const made = writes.filter((w) => w.before === null).map((w) => w.collection);
    expect(made).toEqual(made.map(() => 'user_sessions'));
    const changed = writes.filter((w) => w.before !== null).map((w) => [w.collection, w.id]);
    expect(changed).toEqual(changed.map(() => ['user_info', uid]));
    // Index screenShown is the length of the array when the figures first appeared, so the slice
    // holds just the later writes.
    expect(writes.slice(screenShown)).toEqual([]);
  }

  it("shows the leader's month, steps months and narrows to one person", async () => {
    const page = j.page;
    await openAnalytics(j, world.leader.email, world.leader.password);
    // At first every led group is chosen: the leader and the member count together.
    const thisMonth = { adds: '5', sharesAll: '6', clicksAll: '3' };
    const now = await shown(page, thisMonth);
    expect(now).toMatchObject(thisMonth);
    const screenShown = writes.length;
    // The goals of both chosen people are summed: 10 for the leader and 4 for the member.
    expect(await text(page, 'analytics-adds-goal')).toBe('14');
    expect(await text(page, 'analytics-filter-badge')).toBe('1');
    // Clicks against shares of both people: 1 + 2 = 3 clicks over 2 + 4 = 6 shares.
    expect(await text(page, 'analytics-engagement')).toContain('50%');
    // Only the leader has a daily list this month, with 1 of 4 steps done.
    expect(await text(page, 'analytics-daily-todos')).toContain('25%');
    expect(await text(page, 'analytics-email-open-rate')).toContain('0%');
    expect(await text(page, 'analytics-enrollments-value')).toBe('1');
    expect(await text(page, 'analytics-top-sharers')).toContain('Milo Tester');
    await j.screenshot('analytics-leader');
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(900);
    await j.screenshot('analytics-leader-rings');
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(700);
    await j.screenshot('analytics-leader-rankings');

    await page.getByTestId('analytics-month-left').click();
    // The second entries of PLAN added up: 1 + 5 adds, 1 + 0 shares and no clicks.
    const lastMonth = { adds: '6', sharesAll: '1', clicksAll: '0' };
    const before = await shown(page, lastMonth);
    expect(before).toMatchObject(lastMonth);
    expect(before.month).not.toBe(now.month);
    expect(await text(page, 'analytics-top-engagers')).toContain('No engagements yet.');
    await page.getByTestId('analytics-month-right').click();
    expect(await shown(page, now)).toEqual(now);
    await page.getByTestId('analytics-month-right').click();
    // The current month is the last one. Since the right figures are already showing, shown would
    // return at once, so this pause gives a wrong step forward time to appear.
    await page.waitForTimeout(500);
    expect(await shown(page, now)).toEqual(now);

    await page.getByTestId('analytics-filter-button').click();
    expect(await page.getByText(world.groupName, { exact: true }).count()).toBe(1);
    await page.waitForTimeout(500);
    await j.screenshot('analytics-filter');
    await page.getByTestId('analytics-filter-user-search').click();
    await page.getByTestId(`analytics-choice-${world.member.uid}`).click();
    await j.screenshot('analytics-filter-people');
    await page.getByTestId('analytics-filter-done').click();
    // Choosing a person takes the place of the group chosen at first, so its name is gone and the
    // badge below still counts one choice.
    expect(await page.getByText(world.groupName, { exact: true }).count()).toBe(0);
    await page.getByTestId('analytics-filter-save').click();
    const member = { adds: '2', sharesAll: '4', clicksAll: '2' };
    expect(await shown(page, member)).toMatchObject(member);
    expect(await text(page, 'analytics-filter-badge')).toBe('1');

    await page.getByTestId('analytics-filter-button').click();
    await page.getByTestId('analytics-filter-clear').click();
    // With nothing chosen the badge is 0 and the leader's own work remains, without the member's.
    const own = { adds: '3', sharesAll: '2', clicksAll: '1' };
    expect(await shown(page, own)).toMatchObject(own);
    expect(await text(page, 'analytics-filter-badge')).toBe('0');

    onlyTheSignInWrote(world.leader.uid, screenShown);
  });

  it('shows a user who leads no group only that user, without the filter', async () => {
    const page = j.page;
    await openAnalytics(j, world.member.email, world.member.password);
    const own = { adds: '2', sharesAll: '4', clicksAll: '2' };
    // The last argument must be false here: waiting for a filter button this user never gets would
    // use up the whole 30 seconds.
    expect(await shown(page, own, false)).toMatchObject(own);
    const screenShown = writes.length;
    expect(await page.getByTestId('analytics-filter-button').count()).toBe(0);
    expect(await page.getByTestId('analytics-enrollments').count()).toBe(0);
    expect(await page.getByTestId('analytics-top-sharers').count()).toBe(0);
    expect(await text(page, 'analytics-email-open-rate')).toContain('0%');
    await j.screenshot('analytics-plain');
    onlyTheSignInWrote(world.member.uid, screenShown);
  });
});
