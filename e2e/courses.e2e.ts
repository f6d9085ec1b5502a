/*
 * Takes one user through a three-step course in a browser page, from the list through video,
 * reading and test to the outline, then restarts it. The screen is checked side by side with two
 * stored records: the user's own copy of the course, which holds completions, times and answers,
 * and the course itself, which holds a progress figure per user. The single test is one continuous
 * story, so later blocks rely on the progress made by earlier ones. Small readers fetch the stored
 * copy again at each call.
 */
import type { Page } from 'playwright-core';

import { updateDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { startJourney, type Journey } from './harness';
import { openFromDrawer, playsVideo, signedInOnDash, until } from './journeySteps';
import { landsOn } from './startupSteps';
import { docsWhere } from './signinSteps';

/**
 * The part of a stored step that the test reads. completed_at is null until the step is done, and
 * answers holds option positions, not option ids.
 */
type Step = { completed_at: unknown; track_time: { total: number; dates: unknown[] }; answers?: number[] };
type Copy = { attempted: boolean; course: { sections: Array<{ steps: Step[] }> } };

// Two questions, so the stored answers show their order.
const QUESTIONS = JSON.stringify({
  question: [
    {
      title: 'Which do you send first?',
      options: [
        { id: 'a', value: 'The price list' },
        { id: 'b', value: 'A long e-mail' },
        { id: 'c', value: 'The starter video' },
      ],
    },
    {
      title: 'Who follows up?',
      options: [
        { id: 'd', value: 'You do' },
        { id: 'e', value: 'Nobody' },
      ],
    },
  ],
});

/**
 * Drags a row to the left with the mouse to uncover the buttons behind it. The row must be on
 * screen, since a missing box is not handled.
 */
async function swipeOpen(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 22 px, each sent as two smaller ones, make a gradual drag of 220 px: the pointer
  // starts 20 px from the right edge and ends 240 px from it.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width - 20 - i * 22, box.y + box.height / 2, { steps: 2 });
  await page.mouse.up();
}

describe('courses', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  it('takes the demo course from the list through its steps, then restarts it', async () => {
    const page = j.page;
    const [course] = docsWhere(j, 'courses', 'title', 'Getting Started');
    const uid = docsWhere(j, 'user_info', 'email', DEMO.distributor.email)[0].id;
    // Taken before the course is played, so that the restart can be shown to leave the figures of
    // other users as they were.
    const others = { ...(course.data.user_progress as Record<string, unknown>) };
    const outline = j.readDoc('course_details', course.id) as unknown as Copy['course'];
    // The questions go into the outline before the course is first opened, because the user's copy
    // is made from it at that moment. This step comes third in the course.
    outline.sections[1].steps[0] = { ...outline.sections[1].steps[0], extra_information: QUESTIONS } as never;
    updateDoc(j.cloud.ctx, 'course_details', course.id, { sections: outline.sections });
    // A description longer than the card holds: the card cuts it, never the progress strip.
    updateDoc(j.cloud.ctx, 'courses', course.id, {
      description:
        'Your first week as a distributor: who to call, what to share and how to follow up. '.repeat(4),
    });
    const copies = () =>
      docsWhere(j, 'course_users', 'course_id', course.id).filter((c) => c.data.user_id === uid);
    // Throws while no copy exists, so it may be called only after the first open has stored one.
    const copy = () => copies()[0].data as unknown as Copy;
    // Flattens the sections in order: index 0 is the video, 1 the reading and 2 the test.
    const steps = () => copy().course.sections.flatMap((s) => s.steps);

    await signedInOnDash(j);
    await openFromDrawer(j, ['TRAINING', 'COURSES'], 'Training');
    await page.getByText('Getting Started').first().waitFor({ timeout: 30000 });
    // The categories are asked for a second after the list is first shown.
    await page.waitForTimeout(1500);
    await page.getByTestId('course-categories-right').click();
    await page.getByText('Start Here', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Getting Started').first().waitFor({ timeout: 30000 });
    await j.screenshot('courses-list');
    // The progress strip sits whole inside the card, at its foot.
    const card = (await page.getByTestId('course-card-0').boundingBox())!;
    const strip = (await page.getByTestId('course-card-0-track').boundingBox())!;
    expect(strip.height).toBeGreaterThan(0);
    expect(strip.y + strip.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    // Together with the check above this pins the strip's lower edge to a narrow band, from 2 px
    // above the card's edge to half a pixel below it.
    expect(strip.y + strip.height).toBeGreaterThan(card.y + card.height - 2);
    const about = (await page.getByTestId('course-card-0-description').boundingBox())!;
    expect(about.y + about.height).toBeLessThanOrEqual(strip.y);
    // At most three lines of it show.
    expect(about.height).toBeLessThanOrEqual(3 * 18 + 1);

    // First open: the copy is made and the first step shows its place among all steps.
    await page.getByTestId('course-card-0').click();
    await page.getByTestId('screen-CourseDetailsVideo').waitFor({ timeout: 30000 });
    // Several runners can be in the page at once, so the last match is taken as the current one,
    // here and below.
    expect(await page.getByTestId('step-counter').last().textContent()).toBe('1/3');
    await until(() => copies().length === 1);
    expect(copy().attempted).toBe(false);
    await playsVideo(page.getByTestId('screen-CourseDetailsVideo').last().locator('video'));
    await j.screenshot('courses-video');

    // Stays on the video long enough for the tracked total, checked below, to reach at least 1.
    await page.waitForTimeout(1600);
    await page.getByTestId('step-complete').last().click();
    await page.getByTestId('screen-CourseDetailsRead').waitFor({ timeout: 30000 });
    // Checked once, without waiting: the next step must be there as soon as its screen is, with no
    // loading state in between.
    expect(await page.getByTestId('runner-loading').count()).toBe(0);
    expect(await page.getByTestId('step-counter').last().textContent()).toBe('2/3');
    await j.screenshot('courses-read');
    // The next runner has read the copy by now; the stored copy still holds the completion.
    await page.waitForTimeout(1500);
    expect(copy().attempted).toBe(true);
    expect(steps()[0].completed_at).toBeTruthy();
    expect(steps()[0].track_time.dates).toHaveLength(1);
    expect(steps()[0].track_time.total).toBeGreaterThanOrEqual(1);

    await page.getByTestId('step-complete').last().click();
    await page.getByTestId('screen-CourseDetailsTest').waitFor({ timeout: 30000 });
    await until(() => Boolean(steps()[1].completed_at));
    expect(steps()[1].track_time.dates).toHaveLength(1);
    // Pressed with no answers given: the test must stay open and show the message.
    await page.getByTestId('step-complete').last().click();
    await page.getByText('Please answer all questions').waitFor();
    await page.getByTestId('question-0-option-2').last().click();
    await page.getByTestId('question-1-option-0').last().click();
    await j.screenshot('courses-test');
    // The toast still lies over the foot button, yet the button takes the tap meant for it.
    const complete = page.getByTestId('step-complete').last();
    // This function runs inside the page and cannot use the test's variables, so it looks the
    // button up again by its test id.
    const cover = await page.evaluate(() => {
      const button = Array.from(document.querySelectorAll('[data-testid="step-complete"]')).at(-1)!;
      const words = Array.from(document.querySelectorAll('div')).find(
        (el) => el.childElementCount === 0 && el.textContent === 'Please answer all questions',
      )!;
      const frame = words.parentElement!.parentElement!.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      const x = b.left + b.width / 2;
      const y = b.top + b.height / 2;
      // Both values are needed. overlaps says that the button's centre lies within the toast's
      // frame; without it, hit would be true merely because the toast was elsewhere. hit asks
      // which element a tap at that point would reach.
      return {
        overlaps: frame.left < x && x < frame.right && frame.top < y && y < frame.bottom,
        hit: button.contains(document.elementFromPoint(x, y)),
      };
    });
    expect(cover).toEqual({ overlaps: true, hit: true });
    // The limit is short on purpose: a click waits until the button can receive it, so a longer
    // one could pass by waiting for the toast to go away.
    await complete.click({ timeout: 1000 });

    await page.getByTestId('screen-CourseDetails').waitFor({ timeout: 30000 });
    await page.getByText('100%').last().waitFor();
    // The stored answers follow the order of the questions: third option (2) for the first, first
    // option (0) for the second.
    await until(() => JSON.stringify(steps()[2].answers) === '[2,0]');
    // Exactly one date per step shows that moving on to the next runner recorded no second visit.
    expect(steps().every((s) => s.completed_at && s.track_time.dates.length === 1)).toBe(true);
    await j.screenshot('courses-outline');

    // Back on the list the row shows the reported progress, then a restart wipes it.
    await page.getByTestId('outline-back').last().click();
    await page.getByTestId('screen-CourseDetails').waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForTimeout(600);
    await j.screenshot('courses-back');
    // The figure is the stored one: a fresh start reads the list from the search copy and shows it.
    await until(
      () => (j.readDoc('courses', course.id)?.user_progress as Record<string, unknown>)[uid] === 100,
    );
    await j.open('/');
    await landsOn(j, 'Dash');
    await openFromDrawer(j, ['TRAINING', 'COURSES'], 'Training');
    const bar = page.getByTestId('course-card-0-bar');
    await bar.waitFor({ timeout: 30000 });
    // The bar can be in the page before its figure arrives, so its width is polled and not read
    // once.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="course-card-0-bar"]') as HTMLElement | null)?.style.width ===
        '100%',
    );
    await page.waitForTimeout(800); // the drawer slides away
    await j.screenshot('courses-list-done');
    await swipeOpen(page, 'course-row-0');
    await page.waitForTimeout(150);
    await j.screenshot('courses-swipe');
    await page.waitForTimeout(400);
    // Pressed where it shows: a locator click would first scroll the row's clipped button area.
    const restart = (await page.getByTestId('course-restart-0').boundingBox())!;
    await page.mouse.click(restart.x + restart.width / 2, restart.y + restart.height / 2);
    await page.getByText('Restart Course', { exact: true }).click();
    await page.getByText('Course progress has been reset.').waitFor({ timeout: 10000 });
    // Read straight after the message, without polling, so the reset must be stored before the
    // message is shown.
    expect(copy().attempted).toBe(false);
    const progress = j.readDoc('courses', course.id)?.user_progress as Record<string, unknown>;
    // The whole map is compared: this user is back at 0, and the entries of others are neither
    // changed nor dropped.
    expect(progress).toEqual({ ...others, [uid]: 0 });

    // Reopening starts from a fresh copy of the outline.
    await page.getByTestId('course-card-0').click();
    await page.getByTestId('screen-CourseDetailsVideo').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('step-counter').last().textContent()).toBe('1/3');
    await until(() => steps().every((s) => s.completed_at === null && s.track_time.dates.length === 0));
    // The restart must not leave a second copy beside the old one, as the readers above take the
    // first they find.
    expect(copies()).toHaveLength(1);
  });
});
