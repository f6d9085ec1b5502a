/*
 * Exercises newestAnswer directly, without rendering a component, by taking checks first and
 * asking them after later starts or a drop.
 */
import { newestAnswer } from './useNewestAnswer';

describe('newestAnswer', () => {
  it('lets only the newest request apply, and its further steps while no newer one has started', () => {
    const turns = newestAnswer();
    const first = turns.start();
    const second = turns.start();
    const nextPage = turns.current();
    expect([first(), second(), nextPage()]).toEqual([false, true, true]);

    // The third start moves the turn from 2 to 3, so both checks holding 2 fail.
    turns.start();
    expect([second(), nextPage()]).toEqual([false, false]);
  });

  it('drops every request under way', () => {
    const turns = newestAnswer();
    const pending = turns.start();
    turns.drop();
    expect(pending()).toBe(false);
    expect(turns.start()()).toBe(true);
  });
});
