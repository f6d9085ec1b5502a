/*
 * Asks accessOf about one fixed caller before and after the records behind its answer change, and
 * expects each answer to match the records of that moment. A new empty cloud is started for every
 * test, so no membership or profile carries over from one to the next. The cases cover plain
 * writes and deletes, a commit that is rolled back, and a caller that alters the set it was
 * handed.
 */
import { commitWrites, setDoc, deleteDoc } from './store';
import { accessOf } from './access';
import { startCloud, type Cloud } from '../server';
import type { Caller } from '../auth/tokens';

const caller: Caller = { uid: 'u1', email: null, emailVerified: false, authTime: 0 };

// Access answers are kept between requests: each change to the records behind them must show at once.
describe('access worked out from the records as they are now', () => {
  let cloud: Cloud;
  beforeEach(async () => {
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  });
  afterEach(() => cloud.close());

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a membership', 'group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc1' }],
    ['a group it leads', 'groups', 'g1', { account_id: 'acc1', status: 1, admins: ['u1'] }],
  ])('%s written and removed', (_name, collection, id, data) => {
    // Asking before the write matters: it gives an answer that could be kept, so a stale one would
    // fail the next expectation.
    expect([...accessOf(cloud.ctx, caller).accounts]).toEqual([]);
    setDoc(cloud.ctx, collection, id, data);
    expect([...accessOf(cloud.ctx, caller).accounts]).toEqual(['acc1']);
    deleteDoc(cloud.ctx, collection, id);
    expect([...accessOf(cloud.ctx, caller).accounts]).toEqual([]);
  });

  it('an administrator profile changed to a user', () => {
    setDoc(cloud.ctx, 'user_info', 'u1', { account_id: ['acc1'], type: 'Account Admins' });
    expect([...accessOf(cloud.ctx, caller).admin]).toEqual(['acc1']);
    setDoc(cloud.ctx, 'user_info', 'u1', { account_id: ['acc1'], type: 'Users' });
    expect([...accessOf(cloud.ctx, caller).admin]).toEqual([]);
  });

  it('keeps nothing seen inside a commit that is refused', () => {
    const membership = { uid: 'u1', groupId: 'g1', account_id: 'acc1' };
    const writes = [
      { kind: 'set' as const, collection: 'group_users', id: 'm1', data: membership },
      { kind: 'set' as const, collection: 'contacts', id: 'c1', data: { created_by: 'u1' } },
    ];
    // The check lets the membership pass and throws at c1. By then accessOf already sees acc1, and
    // that answer must not outlive the rollback.
    const refuse = (w: { id: string }) => {
      if (w.id !== 'c1') return;
      expect([...accessOf(cloud.ctx, caller).accounts]).toEqual(['acc1']);
      throw new Error('refused');
    };
    expect(() => commitWrites(cloud.ctx, writes, refuse)).toThrow('refused');
    expect([...accessOf(cloud.ctx, caller).accounts]).toEqual([]);
  });

  it('hands each caller a copy of its own', () => {
    setDoc(cloud.ctx, 'group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc1' });
    accessOf(cloud.ctx, caller).accounts.add('acc2');
    expect([...accessOf(cloud.ctx, caller).accounts]).toEqual(['acc1']);
  });
});
