/*
 * Runs the to-do, news feed, contact and FAQ services against one local test cloud that the whole
 * suite shares. Signing in as u1 before each test also resets the service settings, cluster key
 * and recorded reports, so a test may break any of these without repairing them. Stored records
 * are not reset: a test that adds some has to drop them itself. Expected ids and values come from
 * the account fixture, and the last group breaks the backend address or the key to pin down what
 * callers get on failure.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { clusterOf } from '../../../cloud/search/cluster';
import { setSettings } from '../../config/settings';
import { Timestamp } from '../../platform/cloud/wire';
import { recordedReports } from '../../platform/reporter';
import type { NewsFeedPost } from '../models';
import { contacts } from './contacts';
import { copyVisible } from './copyVisible';
import { ElasticKeys } from './ElasticKeys';
import { faqs } from './faqs';
import { newsfeed } from './newsfeed';
import { ACC, now, startAccountFixture, type AccountFixture } from './testing/accountFixture';
import { todo } from './todo';

dayjs.extend(utc);
dayjs.extend(timezone);

let fx: AccountFixture;
beforeAll(async () => {
  fx = await startAccountFixture();
});
afterAll(() => fx.close());
beforeEach(() => fx.as('u1'));

/**
 * Lets undefined through, so a failed search shows up as a mismatch in the assertion instead of a
 * thrown error.
 */
const ids = (list: { id: string }[] | undefined) => list?.map((item) => item.id);
/**
 * Turns each item into a row of its id and the named fields, keeping list order, so a comparison
 * checks order as well as values.
 */
const pick = <T extends { id: string }>(list: T[], ...keys: (keyof T)[]) =>
  list.map((item) => [item.id, ...keys.map((key) => item[key])]);

describe('to-dos', () => {
  it('sections daily to-dos by template and marks the open ones due before today', async () => {
    // td2 was due two days ago and is still open, hence overdue; td3 is completed and due today,
    // so it is listed but not overdue. Only td1 has a template name, and the others fall under
    // Reminders.
    expect(pick(await todo.todoToday(), 'section', 'overdue')).toEqual([
      ['td1', 'Morning', false],
      ['td3', 'Reminders', false],
      ['td2', 'Reminders', true],
    ]);
    expect(pick(await todo.todoUpcoming(), 'section')).toEqual([['td4', 'Reminders']]);
    expect(pick(await todo.todoContact('c1'), 'section', 'overdue')).toEqual([['td4', '', false]]);
    // The completion time of td3 is taken when the fixture module loads, so the window reaches a
    // minute back to cover the time spent on setup.
    expect(pick(await todo.todosCompleted(now() - 60, now() + 60), 'section')).toEqual([
      ['td3', 'Reminders'],
    ]);
  });

  it('lists under Upcoming only to-dos due after the last second of today, not at it', async () => {
    // The day ends at 23:59:59 New York time, whatever zone the test machine is in; one second
    // more is midnight of the next day.
    const endOfToday = dayjs().tz('America/New_York').endOf('day').unix();
    const due = (seconds: number) => ({
      account_id: ACC,
      status: 1,
      created_by: 'u1',
      isDaily: 0,
      completed: false,
      due_date: new Timestamp(seconds, 0),
    });
    fx.tc.put('todo_users', 'tdEnd', { ...due(endOfToday), title: 'Tonight' });
    fx.tc.put('todo_users', 'tdNext', { ...due(endOfToday + 1), title: 'Tomorrow' });
    try {
      expect(ids(await todo.todoUpcoming())).toEqual(['td4', 'tdNext']);
    } finally {
      // The cloud is shared, so these two would turn up in the to-do lists of later tests if they
      // stayed.
      fx.tc.drop('todo_users', 'tdEnd');
      fx.tc.drop('todo_users', 'tdNext');
    }
  });

  // Without a date each step is listed. With a date only completed ones remain: z1 is done and z2
  // is not, and Alpha disappears because its single step a1 is open. The sections come back by
  // title, although Zeta is stored first.
  it.each([
    [
      'today: every step',
      null,
      [
        ['Alpha', ['a1']],
        ['Zeta', ['z1', 'z2']],
      ],
    ],
    ['a chosen day: done steps of checklists that have one', new Date(), [['Zeta', ['z1']]]],
  ])('daily checklist for %s', async (_case, date, sections) => {
    const { data, id } = await todo.loadDailyTodos(date);
    expect(data.map((s) => [s.title, s.data.map((row) => row.title)])).toEqual(sections);
    expect(data[0]).toMatchObject({ isDaily: true });
    expect(id).toMatchObject({ id: 'd1' });
  });

  it('gives a day without a checklist no sections and a null id', async () => {
    expect(await todo.loadDailyTodos(new Date(2001, 0, 1))).toEqual({ data: [], id: null });
  });

  it('rows point back at their checklist and step', async () => {
    const { data } = await todo.loadDailyTodos();
    // Zeta is the second section after sorting, yet `sIndex` is 0: the indexes give the place in
    // the stored checklist, not in the sorted answer. z2 is the second step there, hence `iIndex`
    // 1.
    expect(data[1].data[1]).toMatchObject({
      sIndex: 0,
      iIndex: 1,
      isDaily: true,
      completed: false,
      title: 'z2',
    });
  });
});

describe('news feed', () => {
  it('pages the groups’ and own posts with feed type and ownership', async () => {
    const posts = (await newsfeed.newsFeed({ g: 'A' }, [])) ?? [];
    // p2 belongs to no group and is listed because u1 wrote it; its hash id outranks its file
    // name, making it a video. p4 is the newest post but sits in group B, so it stays out.
    expect(pick(posts, 'feed_type', 'isMy', 'canDelete')).toEqual([
      ['p1', 'text', false, false],
      ['p2', 'video', true, false],
      ['p3', 'image', false, false],
    ]);
    await fx.as('boss');
    expect((await newsfeed.newsFeed(['A'], []))?.every((p) => p.canDelete)).toBe(true);
  });

  it('joins authors and live likes onto posts', async () => {
    const posts = (await newsfeed.newsFeed(['A'], [])) as NewsFeedPost[];
    await newsfeed.populateNewsFeed(posts);
    // u1 also has a like on p3, but with status 2, so it does not count.
    expect(pick(posts, 'isLiked')).toEqual([
      ['p1', true],
      ['p2', false],
      ['p3', false],
    ]);
    expect(posts[0].user).toMatchObject({ id: 'u2', name: 'Bob' });
  });

  it('gives comments their author and ownership, and reads one post', async () => {
    const comments = await newsfeed.newsFeedComments('p1');
    expect(comments.map((c) => [c.id, c.isMy, c.user?.name])).toEqual([
      ['n2', true, 'Ann Lee'],
      ['n1', false, 'Bob'],
    ]);
    expect(ids(await newsfeed.newsFeedAction('p3'))).toEqual(['p3']);
  });

  // The rows follow the precedence: a stored type wins, then a hash id, then a non-empty file
  // name, and otherwise the post is text.
  it.each([
    [{ feed_type: 'image' as const, hash_id: 'v' }, 'image'],
    [{ hash_id: 'v', file_name: 'a.png' }, 'video'],
    [{ file_name: 'a.png' }, 'image'],
    [{ file_name: '' }, 'text'],
    [{}, 'text'],
  ])('feed type of %j is %s', (post, type) => {
    expect(newsfeed.getFeedType(post)).toBe(type);
  });
});

describe('contacts and FAQs', () => {
  it('pages the user’s live contacts by first then last name', async () => {
    // Both Abes come before Cleo, and Adams before Young. c4 has status 2 and c5 was created by
    // u2, so neither is listed.
    expect(ids(await contacts.contacts('', ''))).toEqual(['c3', 'c2', 'c1']);
    expect(ids(await contacts.contacts('', 's1'))).toEqual(['c1']);
  });

  it("waits for the backend's copy of a stored contact, and writes none itself", async () => {
    // The record is stored a moment after the wait starts; its copy follows from the mirror.
    const stored = { account_id: ACC, created_by: 'u1', status: 1, first_name: 'Neo' };
    setTimeout(() => fx.tc.put('contacts', 'new1', stored), 300);
    try {
      expect(await contacts.addUpdate('contacts', 'new1')).toBe(true);
      // Reads the cluster directly, so the test does not rely on the answer of `addUpdate` alone.
      expect(clusterOf(fx.tc.cloud.ctx).get('contacts', 'new1')).toMatchObject({ first_name: 'Neo' });
    } finally {
      fx.tc.drop('contacts', 'new1');
    }
  });

  it('pages FAQs of a category by menu order', async () => {
    expect(ids(await faqs.search('fc1'))).toEqual(['f2', 'f1']);
    expect(ids(await faqs.search('', 'elsewhere'))).toEqual(['f3']);
  });
});

describe('failures', () => {
  const unreachable = () => setSettings({ functionsUrl: 'http://127.0.0.1:1' });
  const keyless = () => ElasticKeys.set('');
  // Builds a new post at each call, because `isLikedBy` marks posts in place and a shared object
  // would carry the mark into other cases.
  const post = (): NewsFeedPost => ({ id: 'p1', created_by: 'u2' });
  it.each([
    ['todoUpcoming', unreachable, () => todo.todoUpcoming(), []],
    ['todoToday', unreachable, () => todo.todoToday(), []],
    ['todoContact', unreachable, () => todo.todoContact('c1'), []],
    ['todosCompleted', unreachable, () => todo.todosCompleted(0, 1), []],
    ['newsFeed', unreachable, () => newsfeed.newsFeed(['A'], []), undefined],
    ['newsFeedComments', unreachable, () => newsfeed.newsFeedComments('p1'), []],
    ['newsFeedAction', unreachable, () => newsfeed.newsFeedAction('p1'), undefined],
    [
      'isLikedBy',
      unreachable,
      () => newsfeed.isLikedBy({ a: post() }, 'u1'),
      [{ ...post(), isLiked: false }],
    ],
    ['contacts', keyless, () => contacts.contacts('', ''), undefined],
    ['faqs.search', keyless, () => faqs.search(''), undefined],
  ])('%s answers its failure value and reports once', async (_name, breakIt, call, expected) => {
    breakIt();
    expect(await call()).toEqual(expected);
    // One failure must give exactly one report; the count starts from zero because signing in
    // clears the earlier ones.
    expect(recordedReports()).toHaveLength(1);
  });

  it('populateNewsFeed on a failed backend leaves posts without author and not liked', async () => {
    unreachable();
    expect(await newsfeed.populateNewsFeed([post()])).toEqual([{ ...post(), isLiked: false }]);
  });

  // c5 exists but was created by u2 while u1 is signed in. c1 is u1's own contact, so in the last
  // two cases only the key stands in the way.
  it.each<[string, () => void, string]>([
    ['no copy turns up', () => undefined, 'nowhere'],
    ["the copy is another user's", () => undefined, 'c5'],
    ['the key is refused', () => ElasticKeys.set('bm90OmEta2V5'), 'c1'],
    ['there is no key', keyless, 'c1'],
  ])('the wait for a copy answers false and reports nothing when %s', async (_name, breakIt, id) => {
    breakIt();
    expect(await copyVisible('contacts', id, [0, 10, 10])).toBe(false);
    expect(recordedReports()).toHaveLength(0);
  });
});
