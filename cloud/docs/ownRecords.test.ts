/*
 * Runs the table of own-record cases against one shared cloud, then checks separately who sees a
 * group's join code, a matter of returned fields that an outcome alone can't show.
 */
import { outcomeOf, startAccessCloud, type AccessCloud, type Who } from './accessFixture';
import { OWN_RECORD_CASES } from './ownRecordCases';

describe("one user's records, groups, stages and owners", () => {
  let a: AccessCloud;
  beforeAll(async () => {
    a = await startAccessCloud();
  });
  afterAll(() => a.close());

  test.each(OWN_RECORD_CASES)('%s (%s)', async (_name, caller, run, expected) => {
    // The store is the same for all rows, so the caller must be switched before the call starts.
    a.actAs(caller);
    expect(await outcomeOf(run(a.store))).toBe(expected);
  });

  it("shows a group's join code to the account's members only", async () => {
    const code = async (who: Who, id: string) => {
      a.actAs(who);
      return (await a.store.get('groups', id))?.small_invite_code;
    };
    // head leads another group of acc1; newbie reads the fallback group from outside the account.
    expect(await code('head', 'g1')).toBe('join1');
    expect(await code('u1', 'g1')).toBe('join1');
    expect(await code('u1', 'g99')).toBe('hello');
    // newbie may read g99 for its status, but the code is a hidden field.
    expect(await code('newbie', 'g99')).toBeUndefined();
  });
});
