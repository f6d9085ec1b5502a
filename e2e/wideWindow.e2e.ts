/*
 * Opens the demo app in a 1400 pixel wide window and measures drawn boxes, to prove that sizes
 * follow the app's column of at most 480 pixels and not the window. The column's box is measured
 * once on the dashboard and reused as the limit for the to-do screen, so the steps must stay in
 * order. Boxes are compared by their left and right edges only.
 */
import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './harness';
import { signedInOnDash } from './journeySteps';
import { screenOf } from './startupSteps';

type Box = { left: number; right: number; width: number };

/**
 * Throws with the test id when the element has no box, so a missing element is reported by name
 * instead of as a null access.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/**
 * Half a pixel of slack on either side absorbs fractional layout positions.
 */
const inside = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

describe('a wide browser window', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
    await j.page.setViewportSize({ width: 1400, height: 900 });
  });
  afterAll(() => j.close());

  test('draws the dashboard rings and logo and the to-do bar to the app column, not the window', async () => {
    const page = j.page;
    await signedInOnDash(j);
    const column = await boxOf(page, 'app-column');
    expect(column.width).toBeLessThanOrEqual(480);

    const rings = await Promise.all(
      ['adds', 'shares', 'clicks'].map((key) => boxOf(page, `dash-ring-${key}`)),
    );
    for (const ring of rings) expect(inside(ring, column)).toBe(true);
    // Three rings side by side, none on top of another.
    expect(rings[0].right).toBeLessThanOrEqual(rings[1].left + 0.5);
    expect(rings[1].right).toBeLessThanOrEqual(rings[2].left + 0.5);
    const logo = page.locator(
      '[data-testid="dash-header"] img, [data-testid="dash-header"] [data-testid^="dash-logo"]',
    );
    const logoBox = await logo.first().boundingBox();
    // A logo without a box makes the expression null, which also fails toBe(true).
    expect(logoBox && logoBox.width <= column.width).toBe(true);
    await j.screenshot('wide-dash');

    await page.getByTestId('tab-TO-DO').click();
    await screenOf(page, 'Todo').waitFor({ state: 'visible', timeout: 30000 });
    // A to-do ticked (daily steps count in neither number), so that the list counts as done in part.
    const todo = screenOf(page, 'Todo');
    await todo.locator('[data-testid^="todo-row-"][data-testid$="-check-box"]').first().click();
    // Ticking updates the text later, so this waits until it no longer starts with 0% DONE;
    // measuring earlier could compare an empty bar.
    await page
      .getByTestId('todo-progress-text')
      .filter({ hasNotText: /^0% DONE/ })
      .waitFor();
    await page.waitForTimeout(500);
    const band = await boxOf(page, 'todo-progress');
    expect(inside(band, column)).toBe(true);
    const text = (await page.getByTestId('todo-progress-text').textContent()) ?? '';
    // Without a match this becomes NaN, and the width comparison below then fails instead of
    // passing on a made-up number.
    const done = Number(/(\d+)% DONE/.exec(text)?.[1] ?? 'NaN');
    const bar = await boxOf(page, 'todo-progress-bar');
    // The bar is the done share of the band, so a half-done list does not look full.
    expect(Math.abs(bar.width - ((band.width - 2) * done) / 100)).toBeLessThanOrEqual(2);
    await j.screenshot('wide-todo');
  });
});
