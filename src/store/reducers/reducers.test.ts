/*
 * Tests the store's reducers as one unit, mostly by folding a list of actions through the root
 * reducer and looking at the resulting state. A table of cases covers how single actions place,
 * merge, sort, replace and drop entries; separate tests cover the reset and the actions that must
 * change nothing. The last two use a real store, because its check for in-place changes is what
 * they rely on.
 */
import type { ConfigState, Contact, Tag, TodoItem } from '../../services/models';
import type { StoreAction } from '../actionTypes';
import { makeStore, type RootState } from '../store';
import { rootReducer } from '.';
import * as A from '../actions/creators';

/**
 * Seconds in a day, so that due times read as a number of days.
 */
const day = 86400;
/**
 * `viaSearch` picks the form of the time stamp: `_seconds` as search results carry it, or
 * `seconds` as in a fresh write. The id doubles as the title.
 */
const todo = (id: string, dueSeconds: number, viaSearch = true): TodoItem => ({
  id,
  title: id,
  due_date: viaSearch ? { _seconds: dueSeconds, _nanoseconds: 0 } : { seconds: dueSeconds, nanoseconds: 0 },
});
const contact = (id: string, first_name: string): Contact => ({ id, first_name });
const tag = (id: string, name: string): Tag => ({ id, name });
/**
 * Each field is filled, so a test can see both that a group update leaves the others alone and
 * that a reset empties them.
 */
const loadedConfig: ConfigState = {
  contactStages: [
    { id: '', title: 'All' },
    { id: 's1', title: 'New', trigger_action: 'new_contact' },
  ],
  hotStages: ['s9'],
  groups: [{ id: 'g1' }],
  adminGroups: [{ id: 'g1' }],
  settings: { primary_color: '#123456' },
};

/**
 * With no previous state and a type that no slice handles, each reducer falls back to its default
 * value. The cast is needed because this type is not part of StoreAction.
 */
const initial = rootReducer(undefined, { type: '@@init' } as unknown as StoreAction);
/**
 * Applies the actions in order, starting from the initial state unless another is given. No store
 * is involved, so neither middleware nor thunks run.
 */
const run = (actions: StoreAction[], from: RootState = initial): RootState =>
  actions.reduce((state, action) => rootReducer(state, action), from);

describe('rootReducer', () => {
  it('starts every slice at its initial value', () => {
    expect(initial).toEqual({
      config: { contactStages: [], hotStages: [], groups: [], adminGroups: [], settings: {} },
      contact: { contact: {}, notes: [] },
      newsfeed: [],
      comments: [],
      todos: { todos: [], dailyTodos: [], dailyTodoRaw: {} },
      todosContact: [],
      library: { categories: [], resources: [] },
      events: [],
      tags: [],
      contacts: [],
    });
    // toEqual ignores the order of object keys, so the order of the slices is checked separately.
    expect(Object.keys(initial)).toEqual([
      'config',
      'contact',
      'newsfeed',
      'comments',
      'todos',
      'todosContact',
      'library',
      'events',
      'tags',
      'contacts',
    ]);
  });

  // Each row holds a test name, the actions to run, a function picking the part of the state to
  // look at, and the value expected there. In the sorting row, to-dos due on days 7 and 1 are held
  // and one due on day 2 is added, so it must land between them although its time stamp has the
  // other form.
  const cases: [string, StoreAction[], (s: RootState) => unknown, unknown][] = [
    [
      'NEWSFEED_ADD puts the post first, APPEND after',
      [A.reloadNewsFeed([{ id: 'b' }]), A.appendNewsFeed([{ id: 'c' }]), A.addNewsFeed({ id: 'a' })],
      (s) => s.newsfeed.map((p) => p.id),
      ['a', 'b', 'c'],
    ],
    [
      'the other adds put theirs last',
      [
        { type: 'COMMENTS_LOAD', payload: [{ id: 'c1' }] },
        A.addComment({ id: 'c2' }),
        { type: 'TODO_CONTACT_LOAD', payload: [todo('t1', 1)] },
        A.addContactTodo(todo('t2', 9)),
        { type: 'TAG_LOAD', payload: [tag('x', 'X')] },
        A.addTag(tag('y', 'Y')),
        { type: 'EVENT_LOAD', payload: [{ id: 'e1', date: '2024-01-01', strDate: '', items: [] }] },
        { type: 'EVENT_ADD', payload: { id: 'e2', date: '2024-01-02', strDate: '', items: [] } },
        { type: 'CONTACTS_LOAD', payload: [contact('k1', 'Ann')] },
        { type: 'CONTACTS_ADD', payload: contact('k2', 'Bob') },
      ],
      (s) => [s.comments, s.todosContact, s.tags, s.events, s.contacts].map((l) => l.map((e) => e.id)),
      [
        ['c1', 'c2'],
        ['t1', 't2'],
        ['x', 'y'],
        ['e1', 'e2'],
        ['k1', 'k2'],
      ],
    ],
    [
      'CONTACTS_APPEND keeps the held entry of a repeated id and adds only new contacts',
      [
        { type: 'CONTACTS_LOAD', payload: [contact('1', 'Ann'), contact('2', 'Bob')] },
        A.appendContacts([contact('2', 'Changed'), contact('3', 'Cy'), contact('3', 'Cy again')]),
      ],
      (s) => s.contacts,
      [contact('1', 'Ann'), contact('2', 'Bob'), contact('3', 'Cy')],
    ],
    [
      'TODO_ADD sorts latest due first, whichever form the time stamp has',
      [
        {
          type: 'TODO_LOAD',
          payload: { todos: [todo('week', 7 * day), todo('today', day)], dailyTodos: [], dailyTodoRaw: null },
        },
        A.addTodo(todo('tomorrow', 2 * day, false)),
      ],
      (s) => s.todos,
      {
        todos: [todo('week', 7 * day), todo('tomorrow', 2 * day, false), todo('today', day)],
        dailyTodos: [],
        dailyTodoRaw: null,
      },
    ],
    [
      'TODO_EDIT of an unknown id changes nothing; TODO_REMOVE drops every entry of the id',
      [
        {
          type: 'TODO_LOAD',
          payload: { todos: [todo('a', 3), todo('b', 2), todo('a', 1)], dailyTodos: [], dailyTodoRaw: {} },
        },
        A.editTodo(todo('zzz', 5)),
        A.removeTodo('a'),
      ],
      (s) => s.todos,
      { todos: [todo('b', 2)], dailyTodos: [], dailyTodoRaw: {} },
    ],
    [
      'edits replace the entry whole, in its place',
      [
        { type: 'TAG_LOAD', payload: [tag('x', 'X'), { ...tag('y', 'Y'), status: 1 }, tag('z', 'Z')] },
        A.editTag(tag('y', 'Renamed')),
        A.removeTag('x'),
      ],
      (s) => s.tags,
      [tag('y', 'Renamed'), tag('z', 'Z')],
    ],
    [
      'changes on the cleared to-do form act on an empty list and keep only todos',
      [{ type: 'TODO_LOAD', payload: [] }, A.addTodo(todo('n', 4)), A.addTodo(todo('m', 8))],
      (s) => s.todos,
      { todos: [todo('m', 8), todo('n', 4)] },
    ],
    [
      'a remove on the cleared form leaves an empty todos record',
      [{ type: 'TODO_LOAD', payload: [] }, A.removeTodo('n')],
      (s) => s.todos,
      { todos: [] },
    ],
    [
      'UPDATE_GROUPS replaces only the groups',
      [{ type: 'CONFIG_LOADED', payload: loadedConfig }, A.configUpdateGroups([{ id: 'g2' }, { id: 'g3' }])],
      (s) => s.config,
      { ...loadedConfig, groups: [{ id: 'g2' }, { id: 'g3' }] },
    ],
    [
      'CONTACT_RESET empties the opened contact and its notes',
      [
        { type: 'CONTACT_LOAD', payload: contact('1', 'Ann') },
        { type: 'NOTE_LOAD', payload: [{ id: 'n', contact_id: '1', note: 'hi' }] },
        { type: 'CONTACT_RESET', payload: undefined },
      ],
      (s) => s.contact,
      { contact: {}, notes: [] },
    ],
  ];

  // The row's first element fills %s as the test name, which is why the callback does not use it.
  it.each(cases)('%s', (_name, actions, pick, expected) => {
    expect(pick(run(actions))).toEqual(expected);
  });

  // The tags slice is filled like the others, so that its survival can be told apart from a slice
  // that was empty all along.
  it('RESET_STORES empties every slice but tags', () => {
    const filled = run([
      { type: 'CONFIG_LOADED', payload: loadedConfig },
      { type: 'CONTACT_LOAD', payload: contact('1', 'Ann') },
      A.reloadNewsFeed([{ id: 'p' }]),
      { type: 'COMMENTS_LOAD', payload: [{ id: 'c' }] },
      A.addTodo(todo('t', 1)),
      A.addContactTodo(todo('t', 1)),
      { type: 'LIBRARY_LOAD', payload: { categories: [{ id: 'cat' }], resources: [{ id: 'r' }] } },
      { type: 'EVENT_LOAD', payload: [{ date: '2024-01-01', strDate: '', items: [] }] },
      { type: 'TAG_LOAD', payload: [tag('x', 'X')] },
      { type: 'CONTACTS_LOAD', payload: [contact('1', 'Ann')] },
    ]);
    // Starts from the filled state; without the second argument the reset would run on slices that
    // are already empty.
    const reset = run([A.resetStore()], filled);
    expect(reset).toEqual({ ...initial, tags: [tag('x', 'X')] });
    // Compares identity: the reset must return the very same array, and not an equal copy.
    expect(reset.tags).toBe(filled.tags);
  });

  // The first four rows are actions that no slice handles. The last two do reach a reducer, but
  // the id is not held, so the list helpers must return the list they were given.
  it.each<[string, StoreAction]>([
    ['LIBRARY_ADD', { type: 'LIBRARY_ADD', payload: { id: 'r' } }],
    ['LIBRARY_REMOVE', { type: 'LIBRARY_REMOVE', payload: 'r' }],
    ['LIBRARY_EDIT', { type: 'LIBRARY_EDIT', payload: { id: 'r' } }],
    ['an unknown type', { type: 'SOMETHING_ELSE', payload: 1 } as unknown as StoreAction],
    ['an edit of an id not held', A.editContact(contact('nobody', 'X'))],
    ['a remove of an id not held', A.removeNewsFeed('nobody')],
  ])('%s leaves every slice as it was', (_name, action) => {
    // Fills the slices that the library, contact and post rows aim at, so a wrong change would
    // have something to act on.
    const filled = run([
      { type: 'LIBRARY_LOAD', payload: { categories: [], resources: [{ id: 'r' }] } },
      { type: 'CONTACTS_LOAD', payload: [contact('1', 'Ann')] },
      A.reloadNewsFeed([{ id: 'p' }]),
    ]);
    const after = rootReducer(filled, action);
    // toBe is used for each slice because an equal copy would satisfy toEqual and still look like
    // a change to code that compares references.
    for (const key of Object.keys(filled) as (keyof RootState)[]) expect(after[key]).toBe(filled[key]);
  });

  it('never changes a held slice or a payload in place (the store checks)', () => {
    const store = makeStore();
    // Deliberately not in due order: a sort in place would turn a, b into b, a and show up in the
    // check on `held` below.
    const held = [todo('a', 1), todo('b', 9)];
    store.dispatch({ type: 'TODO_LOAD', payload: { todos: held, dailyTodos: [], dailyTodoRaw: {} } });
    // Keeps the reference from before the add, to prove later that the old slice still has its old
    // content.
    const before = store.getState().todos;
    const added = todo('c', 5);
    // The dispatches run inside the function so that an error from the store's check fails this
    // expectation.
    expect(() => {
      store.dispatch(A.addTodo(added));
      store.dispatch(A.appendContacts([contact('1', 'Ann')]));
      // Id 1 is already held, so "Ann" must stay and only Bob is added.
      store.dispatch(A.appendContacts([contact('1', 'Again'), contact('2', 'Bob')]));
    }).not.toThrow();
    expect(held.map((t) => t.id)).toEqual(['a', 'b']);
    expect(before).toEqual({ todos: held, dailyTodos: [], dailyTodoRaw: {} });
    expect(store.getState().contacts).toEqual([contact('1', 'Ann'), contact('2', 'Bob')]);
  });

  it('the store refuses an in-place change of its state', () => {
    const store = makeStore();
    store.dispatch(A.reloadNewsFeed([{ id: 'p', text_body: 'old' }]));
    // Writes straight into the held state. Nothing fails at this point, since the store looks for
    // changes only when an action is dispatched.
    store.getState().newsfeed[0].text_body = 'mutated';
    // The action concerns another slice, which shows that any later dispatch uncovers the change.
    expect(() => store.dispatch(A.addComment({ id: 'c' }))).toThrow(/mutation/i);
  });
});
