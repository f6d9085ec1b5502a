/*
 * Checks the search services end to end: a local cloud is seeded once, a demo person signs in
 * through the app's own login, and the service answers are compared with rows read straight from
 * the cloud's document store. The signed-in user, the current account id and the cluster key are
 * shared state, so every test starts with signInAs, which replaces them for the next person. The
 * answers are compared mostly as sorted ids, because the searches' own order is not under test.
 */
import { listDocs } from '../../../cloud/docs/store';
import { DEMO } from '../../../cloud/seed';
import { startCloud, type Cloud } from '../../../cloud/server';
import { resetSettings, setSettings } from '../../config/settings';
import { getAuthBackend, resetAuthBackend } from '../../platform/cloud/auth';
import { setDocumentStore } from '../../platform/cloud/documents';
import { kv } from '../../platform/kv';
import { ElasticService } from '../ElasticService';
import { FirebaseAuth } from '../FirebaseAuth';
import { FirebaseDB } from '../FirebaseDB';
import { fetchClusterKey } from '../login-flow/clusterKey';
import { resetSession } from '../session';

// The demo's people signed in the way the app signs them in, against the seeded cloud: each one's
// lists hold their own records and nobody else's.
describe('the demo data through the app searches', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the settings below can take the address only
    // once the server is up.
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
    setSettings({ cloud: 'local', cloudUrl: cloud.url, functionsUrl: '', searchUrl: '' });
    setDocumentStore(null);
    resetAuthBackend();
    resetSession();
    kv.init();
  });
  afterAll(async () => {
    // A failed sign-out is swallowed so that the resets and the server shutdown below still run.
    await getAuthBackend()
      .signOut()
      .catch(() => undefined);
    resetAuthBackend();
    resetSession();
    resetSettings();
    await cloud.close();
  });

  // Order matters: the profile belongs to the user just logged in, and its first account id
  // becomes the current account before the key is fetched. The key is asserted here because a
  // failed search would otherwise surface later as an empty list.
  async function signInAs(person: { email: string; password: string }): Promise<void> {
    await new FirebaseAuth().loginWithEmail(person.email, person.password);
    const profile = await FirebaseAuth.refreshUserInfo();
    FirebaseDB.account_id = (profile.account_id as string[])[0];
    expect(await fetchClusterKey()).toBe(true);
  }

  const liveContactsOf = (uid: string, stageId?: string) =>
    listDocs(cloud.ctx, 'contacts')
      .filter((c) => c.data.created_by === uid && c.data.status === 1)
      .filter((c) => stageId === undefined || c.data.stage_id === stageId)
      .map((c) => c.id)
      .sort();
  // A search that failed (no value) counts as an empty list here; the check that `mine` is not
  // empty keeps such a failure from matching.
  const idsOf = (list: { id: string }[] | undefined) => (list ?? []).map((r) => r.id).sort();

  const { admin, distributor, teammate } = DEMO;
  const { team, leaders } = DEMO.groups;
  // The administrator is in the team's list twice, as a member and as the appended account
  // administrator, because ledBy joins the two lists without removing repeats. The people list
  // names everyone once, since withPeople collects the ids in a Set.
  test.each([
    [
      'administrator',
      admin,
      // Every group of the account: its members, then every account administrator.
      [
        [leaders, [distributor.uid, admin.uid]],
        [team, [...[distributor.uid, admin.uid, teammate.uid].sort(), admin.uid]],
      ],
      [admin.uid, distributor.uid, teammate.uid],
    ],
    ['distributor', distributor, [[leaders, [distributor.uid]]], [distributor.uid]],
  ] as const)('the %s', async (_who, person, ledGroups, people) => {
    await signInAs(person);
    const mine = liveContactsOf(person.uid);
    expect(mine.length).toBeGreaterThan(0);

    // One page is compared with the whole list, so this holds while the seed gives a person no
    // more live contacts than fit on a page.
    expect(idsOf(await ElasticService.contacts.contacts('', '', 0))).toEqual(mine);
    expect(await ElasticService.common.getTagsContantCount(['all-contacts'])).toBe(mine.length);
    expect(idsOf(await ElasticService.common.getBroadcastingContacts(['all-contacts']))).toEqual(mine);
    const customers = [`stage-${DEMO.stages.customer}`];
    expect(idsOf(await ElasticService.common.getBroadcastingContacts(customers))).toEqual(
      liveContactsOf(person.uid, DEMO.stages.customer),
    );

    const scope = await ElasticService.groups.groupsIamAdminOf();
    const led = scope.groups.map((g) => {
      const users = g.users ?? [];
      // Members come in the order of the membership search; the administrators follow them.
      const members = person === admin ? [...users.slice(0, -1).sort(), ...users.slice(-1)] : [...users];
      return [g.id, members];
    });
    expect(led.sort(([a], [b]) => String(a).localeCompare(String(b)))).toEqual(
      [...ledGroups].sort(([a], [b]) => a.localeCompare(b)),
    );
    expect(scope.users.map((u) => u.id).sort()).toEqual([...people].sort());
  });

  test("the leader sees the team's training progress and the running contest", async () => {
    await signInAs(admin);
    const now = Math.floor(Date.now() / 1000);
    // The teammate finished the published course; the distributor has not started it.
    expect(await ElasticService.analytics.analyticsCourses(0, now, [teammate.uid])).toEqual([
      { title: 'Getting Started', totalProgress: '100' },
    ]);
    // Someone who has not started counts as 0 instead of being left out: (100 + 0) / 2 = 50.
    expect(await ElasticService.analytics.analyticsCourses(0, now, [distributor.uid, teammate.uid])).toEqual([
      { title: 'Getting Started', totalProgress: '50' },
    ]);

    await signInAs(distributor);
    const groups = (await ElasticService.groups.myGroups()) ?? [];
    const contests = await ElasticService.common.myContests(
      groups.map((g) => g.id),
      [],
    );
    // Ranks count from 0, so 1 is second place; -1 would mean the user is not on the board.
    expect(contests?.map((c) => [c.name, c.contest_status, c.my_rank])).toEqual([
      ['Spring Sharing Challenge', 'active', 1],
    ]);
  });
});
