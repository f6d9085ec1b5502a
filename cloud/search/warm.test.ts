import { openDatabase } from '../db';

import { SearchCluster } from './cluster';

describe('search warm-up', () => {
  it('makes the postings of fields searched before at start, not on the first query', () => {
    const db = openDatabase(null);
    const before = new SearchCluster(db);
    before.put('contacts', 'c1', { account_id: 'a', first_name: 'Ann' });
    before.index('contacts')!.postings('first_name');
    // A restart: a new cluster on the same database.
    const after = new SearchCluster(db);
    const made: string[] = [];
    after.index('contacts')!.onNewPostings = (p) => made.push(p);
    expect(after.index('contacts')!.postings('first_name').upTo).toBe(1);
    after.index('contacts')!.postings('last_name');
    expect(made).toEqual(['last_name']);
  });
});
