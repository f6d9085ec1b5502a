/*
 * Runs the news-feed cases in table order against one cloud, because later cases see the writes
 * that earlier ones left behind.
 */
import { outcomeOf } from './accessFixture';
import { NEWS_FEED_CASES, startNewsFeedCloud, type NewsFeedCloud } from './newsFeedCases';

describe('news-feed access rules', () => {
  let n: NewsFeedCloud;
  beforeAll(async () => {
    n = await startNewsFeedCloud();
  });
  afterAll(() => n.close());

  test.each(NEWS_FEED_CASES)('%s (%s)', async (_name, caller, run, expected) => {
    n.actAs(caller);
    expect(await outcomeOf(run(n.store))).toBe(expected);
  });
});
