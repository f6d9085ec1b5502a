/*
 * Runs joinCompany against a test cloud and checks four things after each join: the outcome, the
 * documents in the store, the current account in FirebaseDB and the configuration loads. One cloud
 * serves the whole suite, with its groups seeded once, so tests stay apart by signing in a new
 * user each. Each test has to call newcomer first, because it also resets the current account and
 * the recorded loads that the tests share.
 */
import { getDoc, queryDocs } from '../../cloud/docs/store';
import { startTestCloud, type TestCloud } from './firebase-db/testCloud';
import { FirebaseDB } from './FirebaseDB';
import { codeJoin, joinCompany, OTHER_ACCOUNT, UNKNOWN_CODE, type JoinBranding } from './joinCompany';
import type { Group } from './models';

let t: TestCloud;
let n = 0;

/**
 * With allAccounts false, codeJoin attaches accountId: typing "JoinB" asks for { code: 'joinb',
 * accountId: 'A' }, which group gB of account B cannot satisfy.
 */
const bound: JoinBranding = { allAccounts: false, accountId: 'A', groupdId: 'gDefault' };
/**
 * Records the account and group ids of each configuration load, so a test can tell both that it
 * ran and what it ran for.
 */
const loads: Array<[string, string[]]> = [];
const steps = {
  loadConfig: async (accountId: string, groups: Group[]) => {
    loads.push([accountId, groups.map((g) => g.id)]);
    return true;
  },
  cancelled: () => false,
};

/**
 * Reads the store directly, so the count shows what was really written rather than what the client
 * believes.
 */
const membersOf = (uid: string) => queryDocs(t.cloud.ctx, 'group_users').filter((m) => m.uid === uid);

/**
 * The counter gives each user an email of their own. The current account outlives a test, so it is
 * blanked here, or a refused join could appear to have set one.
 */
async function newcomer(displayName: string | null = 'Ann Lee Smith'): Promise<string> {
  n += 1;
  FirebaseDB.account_id = '';
  loads.length = 0;
  return t.signIn({ email: `new${n}@acme.co`, password: 'secret12', displayName });
}

beforeAll(async () => {
  t = await startTestCloud();
  t.put('groups', 'gA', { account_id: 'A', status: 1, name: 'Team A', small_invite_code: 'joina' });
  t.put('groups', 'gB', { account_id: 'B', status: 1, name: 'Team B', small_invite_code: 'joinb' });
  // Belongs to account C and has no invite code, so it can only be joined by id and differs from
  // the account in `bound`.
  t.put('groups', 'gDefault', { account_id: 'C', status: 1, name: 'Welcome' });
  t.put('apps', 'co.example.branded', { accountId: 'A', groupId: 'gDefault', allAccounts: false });
});
afterAll(() => t.close());

describe('joining a company through the join function', () => {
  // codeJoin lower-cases but does not trim, so " joina" stays unknown. The unknown codes come back
  // as status 404 and the other account's code as 403, each with its own text.
  it.each([
    ['an unknown code', 'nope', UNKNOWN_CODE],
    ['a code with a leading space', ' joina', UNKNOWN_CODE],
    ["another account's code on a bound edition", 'JoinB', OTHER_ACCOUNT],
  ])('%s is refused and writes nothing', async (_case, typed, text) => {
    const uid = await newcomer();
    expect(await joinCompany(codeJoin(typed, bound), steps)).toEqual({ kind: 'refused', text });
    expect(membersOf(uid)).toHaveLength(0);
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toBeNull();
    // A refusal returns before the account is made current, so neither the profile refresh nor the
    // configuration load is reached.
    expect(FirebaseDB.account_id).toBe('');
    expect(loads).toHaveLength(0);
  });

  it('a capitalised code joins, then the profile is made for the account with the split names', async () => {
    const uid = await newcomer();
    const outcome = await joinCompany(codeJoin('JOINA', bound), steps);
    expect(outcome).toMatchObject({ kind: 'joined', group: { id: 'gA', account_id: 'A' } });
    expect(membersOf(uid)).toEqual([expect.objectContaining({ groupId: 'gA', account_id: 'A' })]);
    expect(loads).toEqual([['A', ['gA']]]);
    // Only the first two words of "Ann Lee Smith" are kept: first "Ann", last "Lee". The merge
    // itself sends names, email and status, so account_id and type must come from the steps before
    // it.
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({
      account_id: ['A'],
      first_name: 'Ann',
      last_name: 'Lee',
      email: `new${n}@acme.co`,
      type: 'User',
    });
  });

  it('the default group joins by its id, without the bound account test', async () => {
    const uid = await newcomer('Bo');
    // The request carries no accountId, so a group of account C can be joined although the edition
    // is bound to A.
    const outcome = await joinCompany({ groupId: 'gDefault' }, steps);
    expect(outcome).toMatchObject({ kind: 'joined', group: { id: 'gDefault' } });
    expect(FirebaseDB.account_id).toBe('C');
    expect(membersOf(uid)).toEqual([expect.objectContaining({ groupId: 'gDefault', account_id: 'C' })]);
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({ first_name: 'Bo', last_name: '' });
  });

  it('an existing member joins again without a second membership, and the stored profile keeps its other fields', async () => {
    const uid = await newcomer('Cy Dee');
    // The membership is seeded under an id of the test's own choosing, so a join that failed to
    // find it would leave two.
    t.put('group_users', `m-${uid}`, { account_id: 'A', groupId: 'gA', uid });
    t.put('user_info', uid, {
      account_id: ['A'],
      type: 'Account Admins',
      phone_number: '+15550100',
      first_name: 'Old',
      goals: { adds: 3, shares: 0, clicks: 0 },
    });
    expect(await joinCompany(codeJoin('joina', bound), steps)).toMatchObject({ kind: 'joined' });
    expect(membersOf(uid)).toHaveLength(1);
    // "Old" gives way to the sign-in name, while the fields the merge does not send keep their
    // stored values.
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({
      first_name: 'Cy',
      last_name: 'Dee',
      type: 'Account Admins',
      phone_number: '+15550100',
      goals: { adds: 3 },
    });
  });

  it("an existing member whose profile names no account gets the group's account", async () => {
    const uid = await newcomer('Ed');
    t.put('group_users', `m-${uid}`, { account_id: 'A', groupId: 'gA', uid });
    t.put('user_info', uid, { account_id: [], type: 'User', phone_number: '+15550111' });
    expect(await joinCompany(codeJoin('joina', bound), steps)).toMatchObject({ kind: 'joined' });
    expect(membersOf(uid)).toHaveLength(1);
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({
      account_id: ['A'],
      first_name: 'Ed',
      phone_number: '+15550111',
    });
  });

  it('a failed configuration load writes no profile names', async () => {
    const uid = await newcomer('Di Eve');
    const outcome = await joinCompany(codeJoin('joina', bound), { ...steps, loadConfig: async () => false });
    expect(outcome.kind).toBe('failed');
    // The profile refresh already ran and stored the whole display name. The split into "Di" and
    // "Eve" would come from the final merge, which is not reached.
    expect(getDoc(t.cloud.ctx, 'user_info', uid)?.first_name).toBe('Di Eve');
  });

  it('a chain left during the join stops before the profile', async () => {
    const uid = await newcomer();
    let left = false;
    // The join is not awaited yet: it is still waiting for the join function when `left` turns
    // true, so its first cancelled() check already stops it.
    const running = joinCompany(codeJoin('joina', bound), { ...steps, cancelled: () => left });
    left = true;
    expect(await running).toEqual({ kind: 'cancelled' });
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toBeNull();
    expect(FirebaseDB.account_id).toBe('');
  });
});
