import dayjs from 'dayjs';

import type { ConfigState, Contact, Event, NewsFeedPost, TodoItem } from '../../services/models';
import {
  fixNewsFeedItems,
  loadComments,
  loadContacts,
  loadContactTodo,
  loadEvents,
  loadTags,
  lodoTodoElastic,
} from '../actions';
import { makeStore } from '../store';
import { dispatchedBy, standInServices } from './standIn';
import type { ThunkServices } from './services';

/**
 * A time stamp in the database's form. The text carries no zone, so dayjs reads it as local time.
 */
const at = (text: string) => ({ _seconds: dayjs(text).unix(), _nanoseconds: 0 });
const todo = (id: string): TodoItem => ({ id, title: id });
/**
 * A complete config slice, because `dispatchedBy` swaps in whole slices and a partial one would
 * leave the thunk without the other lists.
 */
const config = (over: Partial<ConfigState>): ConfigState => ({
  contactStages: [],
  hotStages: [],
  groups: [],
  adminGroups: [],
  settings: {},
  ...over,
});

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loadComments and loadContactTodo', () => {
  // A post without comments still gives two actions: the empty answer is a list like any other and
  // is dispatched after the clearing one.
  it.each([
    ['a post with no comments', [], []],
    ['a post with comments', [{ id: 'c1' }, { id: 'c2' }], [{ id: 'c1' }, { id: 'c2' }]],
  ])('empty the slice at once, then fill it: %s', async (_name, answer, filled) => {
    const services = standInServices({ newsFeedComments: async () => answer });
    const { actions } = await dispatchedBy(loadComments('p1'), services);
    expect(actions).toEqual([
      { type: 'COMMENTS_LOAD', payload: [] },
      { type: 'COMMENTS_LOAD', payload: filled },
    ]);
  });

  it("loads a contact's to-dos by its id", async () => {
    const todoContact = jest.fn(async () => [todo('t')]);
    const { actions } = await dispatchedBy(loadContactTodo({ id: 'k1' }), standInServices({ todoContact }));
    expect(todoContact).toHaveBeenCalledWith('k1');
    expect(actions.map((a) => a.payload)).toEqual([[], [todo('t')]]);
  });
});

describe('lodoTodoElastic', () => {
  const sections = [{ title: 'Morning', isDaily: true as const, data: [] }];
  const raw = { id: 'd1', todos: [{ title: 'Morning', steps: [] }] };
  const calls: string[] = [];
  const services = standInServices({
    todosCompleted: async (from, to) => (calls.push(`completed ${from}-${to}`), [todo('done')]),
    todoToday: async () => (calls.push('today'), [todo('now')]),
    todoUpcoming: async () => (calls.push('upcoming'), [todo('later')]),
    todoContact: async (id) => (calls.push(`contact ${id}`), [todo('theirs')]),
    // A null date is noted as "today", which is how the cases without a given day appear in the
    // expected calls.
    loadDailyTodos: async (date) => (
      calls.push(`daily ${date ? dayjs(date).format('YYYY-MM-DD') : 'today'}`),
      { data: sections, id: raw }
    ),
  });
  // Months count from 0, so this is 5 March 2024 at 15:30. The time of day is there on purpose:
  // the request must still cover the whole day, from 00:00:00 to 23:59:59.
  const pastDay = new Date(2024, 2, 5, 15, 30);
  const from = dayjs('2024-03-05T00:00:00').unix();
  const to = dayjs('2024-03-05T23:59:59').unix();

  // Each row holds the thunk's arguments, the service calls expected and the final payload. The
  // first argument is the list mode: 0, 1 and 3 also read the day's checklist, while 2 and 9 don't
  // and so end with no sections and an empty raw record. Mode 9 without a contact id makes no call
  // at all but still dispatches an empty result.
  it.each<[string, Parameters<typeof lodoTodoElastic>, string[], unknown]>([
    [
      'completed on a given day',
      [0, true, '', pastDay],
      [`completed ${from}-${to}`, 'daily 2024-03-05'],
      { todos: [todo('done')], dailyTodos: sections, dailyTodoRaw: raw },
    ],
    [
      'today',
      [1],
      ['today', 'daily today'],
      { todos: [todo('now')], dailyTodos: sections, dailyTodoRaw: raw },
    ],
    [
      'today, mode 3',
      [3],
      ['today', 'daily today'],
      { todos: [todo('now')], dailyTodos: sections, dailyTodoRaw: raw },
    ],
    [
      'upcoming has no daily list',
      [2],
      ['upcoming'],
      { todos: [todo('later')], dailyTodos: [], dailyTodoRaw: {} },
    ],
    [
      'a contact',
      [9, true, 'k1'],
      ['contact k1'],
      { todos: [todo('theirs')], dailyTodos: [], dailyTodoRaw: {} },
    ],
    ['no contact asks nothing', [9], [], { todos: [], dailyTodos: [], dailyTodoRaw: {} }],
  ])('%s', async (_name, args, expectedCalls, loaded) => {
    // The array is shared by the cases, so each one starts by emptying it.
    calls.length = 0;
    const { actions } = await dispatchedBy(lodoTodoElastic(...args), services);
    expect(calls).toEqual(expectedCalls);
    expect(actions).toEqual([
      { type: 'TODO_LOAD', payload: [] },
      { type: 'TODO_LOAD', payload: loaded },
    ]);
  });

  it('completed today asks for the first and last second of today', async () => {
    const todosCompleted = jest.fn(async () => []);
    await dispatchedBy(lodoTodoElastic(0), standInServices({ todosCompleted }));
    // `unix()` drops the fraction of a second, so the end of the day, 23:59:59.999, becomes the
    // whole second 23:59:59.
    expect(todosCompleted).toHaveBeenCalledWith(dayjs().startOf('day').unix(), dayjs().endOf('day').unix());
  });

  it('a past day with no completed step gives no sections and keeps the raw record null', async () => {
    const quiet = standInServices({ loadDailyTodos: async () => ({ data: [], id: null }) });
    // The second argument is false, so there is no clearing action and the loaded lists come as
    // the only one.
    const { actions } = await dispatchedBy(lodoTodoElastic(0, false, '', pastDay), quiet);
    // Null comes from the checklist answer itself. It differs from the empty record that modes
    // without a checklist give, and the slice keeps the two apart.
    expect(actions).toEqual([
      { type: 'TODO_LOAD', payload: { todos: [], dailyTodos: [], dailyTodoRaw: null } },
    ]);
  });
});

describe('loadEvents', () => {
  const event = (id: string, start: string, end: string, groups = ['g1']): Event => ({
    id,
    groups,
    start_timestamp: at(start),
    end_timestamp: at(end),
  });

  it('groups events by day, days ascending, each day by start time', async () => {
    // Out of order on purpose: the evening event precedes the morning one of the same day, with
    // the next day's event between them. Grouping must bring the two together and sorting must
    // then swap them.
    const answer = [
      event('late', '2024-03-31T18:00:00', '2024-03-31T19:00:00'),
      event('april', '2024-04-01T09:00:00', '2024-04-01T10:30:00'),
      event('early', '2024-03-31T08:15:00', '2024-03-31T09:00:00'),
    ];
    const services = standInServices({ events: async () => answer });
    const { actions } = await dispatchedBy(loadEvents('', 1, 2), services, {
      config: config({ groups: [{ id: 'g1' }] }),
    });
    // The clearing action comes first; the grouped days are the payload of the second.
    expect(actions[0]).toEqual({ type: 'EVENT_LOAD', payload: [] });
    const days = actions[1].payload as { date: string; strDate: string; items: Event[] }[];
    expect(days.map((d) => [d.date, d.strDate, d.items.map((e) => e.id)])).toEqual([
      ['2024-03-31', 'Sunday, March 31', ['early', 'late']],
      ['2024-04-01', 'Monday, April 1', ['april']],
    ]);
    expect(days[1].items[0]).toMatchObject({
      for_date: '2024-04-01',
      start_time: '9:00 AM',
      end_time: '10:30 AM',
    });
    // The day and the display times are added to copies, so the record the service returned stays
    // without them.
    expect(answer[0]).not.toHaveProperty('for_date');
  });

  // Group `a` has no entry and stays, and `d` has events switched on. Group `b` is off explicitly,
  // and `c` is dropped because its entry mentions only the news feed: once a group has an entry, a
  // missing events setting counts as off.
  it.each([
    ['no preferences keep every group', undefined, ['a', 'b', 'c', 'd']],
    [
      'an entry without events on drops its group',
      { b: { events: false }, c: { newsfeed: true }, d: { events: true } },
      ['a', 'd'],
    ],
  ])('%s', async (_name, group_preferences, expected) => {
    const events = jest.fn<ReturnType<ThunkServices['events']>, Parameters<ThunkServices['events']>>(
      async () => [],
    );
    const services = standInServices({
      events,
      userInfo: () => ({ account_id: ['acc'], group_preferences }),
    });
    const groups = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
    await dispatchedBy(loadEvents('cat', 10, 20), services, { config: config({ groups }) });
    expect(events).toHaveBeenCalledWith(expected, 'cat', 10, 20);
  });
});

describe('loadTags and loadContacts', () => {
  const stages = [
    { id: '', title: 'All' },
    { id: 's1', title: 'New', trigger_action: 'new_contact' as const },
  ];

  it('loadTags dispatches the tags once, without clearing', async () => {
    const { actions } = await dispatchedBy(
      loadTags(),
      standInServices({ loadTags: async () => [{ id: 't', name: 'VIP' }] }),
    );
    expect(actions).toEqual([{ type: 'TAG_LOAD', payload: [{ id: 't', name: 'VIP' }] }]);
  });

  it('completes each contact and always asks for the first page', async () => {
    // The first contact is complete and its stage id matches a known stage. The second names a
    // stage that isn't in the list and has no tags or addresses, so its old stage title must give
    // way to undefined and its list fields must become empty lists.
    const found: Contact[] = [
      { id: 'k1', stage_id: 's1', tags: ['t1'], address: ['1 Road'], address_type: ['home'] },
      { id: 'k2', stage_id: 'gone', stage: 'Old title' },
    ];
    const contacts = jest.fn(async () => found);
    const { actions } = await dispatchedBy(
      loadContacts('ann', 's1', 3, true, 2, ['t1']),
      standInServices({ contacts }),
      {
        config: config({ contactStages: stages }),
      },
    );
    // Page 3 was passed in, yet the service is asked for page 0; the other arguments go through
    // unchanged.
    expect(contacts).toHaveBeenCalledWith('ann', 's1', 0, 2, ['t1']);
    expect(actions).toEqual([
      { type: 'CONTACTS_LOAD', payload: [] },
      {
        type: 'CONTACTS_LOAD',
        payload: [
          { ...found[0], stage: stages[1] },
          { id: 'k2', stage_id: 'gone', stage: undefined, tags: [], address: [], address_type: [] },
        ],
      },
    ]);
  });

  // No list and a failure end the same way for the slice, which stays cleared. They differ in the
  // report: an undefined answer isn't an error and gives none, a rejected call gives one.
  it.each<[string, Partial<ThunkServices>, number]>([
    ['gives no list', { contacts: async () => undefined }, 0],
    ['fails', { contacts: async () => Promise.reject(new Error('down')) }, 1],
  ])('a search that %s ends after the clearing step', async (_name, override, reports) => {
    const reportError = jest.fn();
    const { actions } = await dispatchedBy(loadContacts(), standInServices({ ...override, reportError }));
    expect(actions).toEqual([{ type: 'CONTACTS_LOAD', payload: [] }]);
    expect(reportError).toHaveBeenCalledTimes(reports);
  });
});

describe('overlapping loads', () => {
  const older = { id: 'older', start_timestamp: at('2024-05-01T10:00:00') };
  const newer = { id: 'newer', start_timestamp: at('2024-05-02T10:00:00') };
  // Events are stored under their days, so their ids are flattened to compare both slices in the
  // same way.
  const idsIn = (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => ({
    contacts: state.contacts.map((c) => c.id),
    events: state.events.flatMap((d) => d.items.map((e) => e.id)),
  });

  it.each([
    ['events', (filter: string) => loadEvents(filter, 0, 1), 'events' as const],
    ['contacts', (filter: string) => loadContacts(filter), 'contacts' as const],
  ])(
    'only the answer of the latest %s load fills the slice, whatever arrives last',
    async (_name, load, slice) => {
      const answers = { old: deferred<never[]>(), new: deferred<never[]>() };
      // The filter text picks the pending answer. It reaches the events service as the category
      // and the contacts service as the search text.
      const answer = async (filter: string) => answers[filter as 'old' | 'new'].promise;
      const store = makeStore(
        standInServices({ events: (_g, cat) => answer(cat), contacts: (text) => answer(text) }),
      );
      // Both loads start before either answer exists, so the second call is already the latest
      // when the answers come.
      const first = store.dispatch(load('old'));
      const second = store.dispatch(load('new'));
      answers.new.resolve([newer] as never[]);
      await second;
      // The older answer is released only after the newer one has filled the slice. Waiting for
      // the first load to finish gives it every chance to overwrite the slice before the check.
      answers.old.resolve([older] as never[]);
      await first;
      expect(idsIn(store.getState())[slice]).toEqual(['newer']);
    },
  );
});

describe('fixNewsFeedItems', () => {
  const posts: NewsFeedPost[] = [
    { id: 'img', feed_type: 'image', file_path: 'https://files/p.jpg' },
    { id: 'vid', feed_type: 'video', hash_id: 'h1' },
    { id: 'other', feed_type: 'video', hash_id: 'h2' },
    { id: 'broken', feed_type: 'video', hash_id: 'h3' },
    { id: 'txt', feed_type: 'text' },
  ];
  // One case per outcome. For `h1` the original file comes first but isn't playable, so the MP4 is
  // chosen; `h2` has no playable asset and keeps just its thumbnail; `h3` rejects and ends with
  // neither address.
  const media: Record<string, () => Promise<object>> = {
    h1: async () => ({
      thumbnail: { url: 'thumb1' },
      assets: [
        { type: 'OriginalFile', url: 'o' },
        { type: 'Mp4VideoFile', url: 'mp4' },
      ],
    }),
    h2: async () => ({ thumbnail: { url: 'thumb2' }, assets: [{ type: 'OriginalFile', url: 'o' }] }),
    h3: async () => Promise.reject(new Error('host down')),
  };
  const mediaInformation = (hash: string) => (media[hash] as () => Promise<object>)();

  it('completes every post in order, a failed video host giving that post no addresses', async () => {
    const services = standInServices({
      mediaInformation,
      // Marks just the text post as liked, to show that fields added by the join survive the media
      // step.
      populateNewsFeed: async (list) => list.map((p) => ({ ...p, isLiked: p.id === 'txt' })),
    });
    const { actions, result } = await dispatchedBy(fixNewsFeedItems(posts), services);
    // The thunk hands its posts back as the result and leaves the store alone.
    expect(actions).toEqual([]);
    expect(result.map((p) => [p.id, p.additional, p.isLiked])).toEqual([
      ['img', { thumbnail: 'https://files/p.jpg', media: 'https://files/p.jpg' }, false],
      ['vid', { thumbnail: 'thumb1', media: 'mp4' }, false],
      ['other', { thumbnail: 'thumb2', media: null }, false],
      ['broken', { thumbnail: null, media: null }, false],
      ['txt', {}, true],
    ]);
  });

  it('answers with the posts as they came when the author and like join fails', async () => {
    const reportError = jest.fn();
    const services = standInServices({
      mediaInformation,
      reportError,
      populateNewsFeed: async () => Promise.reject(new Error('search down')),
    });
    // The image post alone is enough here: its media addresses come from its own file path, so
    // they are filled in even though the join failed, and no media lookup is involved.
    const { result } = await dispatchedBy(fixNewsFeedItems(posts.slice(0, 1)), services);
    expect(result).toEqual([
      { ...posts[0], additional: { thumbnail: 'https://files/p.jpg', media: 'https://files/p.jpg' } },
    ]);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
