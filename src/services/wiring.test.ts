/*
 * Checks that the wired services really feed the store: signed in as one user of a local account,
 * the loading thunks must fill their slices and leave no error report.
 */
import { startAccountFixture, type AccountFixture } from './elastic/testing/accountFixture';
import { recordedReports } from '../platform/reporter';
import { loadContacts, loadTags } from '../store/actions';
import { makeStore } from '../store/store';
import { wireServices } from './wiring';

// The store's thunks running on the real services against a local cloud, as the app wires them.
describe('wired services', () => {
  let fx: AccountFixture;
  beforeAll(async () => {
    // The thunks get their services here, so this has to come before the first dispatch.
    wireServices();
    fx = await startAccountFixture();
    fx.tc.put('tags', 't1', { account_id: 'acc1', created_by: 'u1', name: 'Golf', status: 1 });
    // Same account but another creator, so u1 must not receive it.
    fx.tc.put('tags', 't2', { account_id: 'acc1', created_by: 'u2', name: 'Chess', status: 1 });
  });
  afterAll(() => fx.close());

  it('fills the contacts and tags slices with what the signed-in user owns', async () => {
    await fx.as('u1');
    const store = makeStore();
    await store.dispatch(loadContacts());
    await store.dispatch(loadTags());
    const state = store.getState();
    // Sorted first, so the order of arrival does not matter.
    expect(state.contacts.map((c) => c.id).sort()).toEqual(['c1', 'c2', 'c3']);
    expect(state.tags.map((t) => t.name)).toEqual(['Golf']);
    expect(recordedReports()).toEqual([]);
  });
});
