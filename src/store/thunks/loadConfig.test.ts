/*
 * Checks the configuration load at two levels. The pure parts (stage order, hot stages, group
 * fallback, short link) run on small tables; the whole load then runs against a local test cloud
 * holding two accounts, `acc1` with colours and a short link and `acc2` without. The cloud is
 * filled once and shared by the tests, while each test makes its own store. Brand colours, share
 * link and account id live outside the store, so the tests check them separately from the config
 * slice.
 */
import { setSettings } from '../../config/settings';
import { currentIdToken } from '../../platform/cloud/idToken';
import type { DialogOptions } from '../../platform/dialog/types';
import { kv } from '../../platform/kv';
import { Branding, DEFAULT_ACCENT, DEFAULT_PRIMARY } from '../../services/Branding';
import { ELASTIC_URL, ElasticKeys } from '../../services/elastic/ElasticKeys';
import { recordRequests, startTestCloud, type TestCloud } from '../../services/firebase-db/testCloud';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ContactStage, Group } from '../../services/models';
import { authSession, dbSession } from '../../services/session';
import { makeStore } from '../store';
import { standInServices } from './standIn';
import {
  ALL_STAGES,
  arrangeStages,
  configAlert,
  groupsOrFallback,
  hotStagesOf,
  loadConfig,
  shortLinkBase,
} from './loadConfig';

/**
 * The id doubles as the title. The default trigger is an empty string, which `arrangeStages`
 * counts as manual because it tests for a truthy trigger.
 */
const stage = (id: string, trigger: ContactStage['trigger_action'] = ''): ContactStage => ({
  id,
  title: id,
  trigger_action: trigger,
});

describe('configuration parts', () => {
  // The expected ids start with '' in each case, even with no stages at all, because the "All"
  // entry is put in front whatever the account has.
  test.each([
    ['no stages', [], ['']],
    // Menu orders 1 (manual), 2 (new_contact), 3 (manual), 4 (share_resource).
    [
      'automatic stages before manual ones',
      [stage('m1'), stage('n2', 'new_contact'), stage('m3'), stage('s4', 'share_resource')],
      ['', 'n2', 's4', 'm1', 'm3'],
    ],
    ['only manual', [stage('a'), stage('b')], ['', 'a', 'b']],
  ])('stage order: %s', (_case, inMenuOrder, ids) => {
    const arranged = arrangeStages(inMenuOrder);
    expect(arranged.map((s) => s.id)).toEqual(ids);
    expect(arranged[0]).toEqual(ALL_STAGES);
  });

  // Arranging gives '', cust, new, shared, viewed, team, hot, manual. Having a trigger moves a
  // stage forward but doesn't make it hot: new, shared and viewed drop out, and the three left
  // keep their menu order, not the order in which the hot triggers are declared.
  test('hot stages are team, hot leads and customers, in display order', () => {
    const arranged = arrangeStages([
      stage('manual'),
      stage('cust', 'customers'),
      stage('new', 'new_contact'),
      stage('shared', 'share_resource'),
      stage('viewed', 'view_resource'),
      stage('team', 'team'),
      stage('hot', 'hot_leads'),
    ]);
    expect(hotStagesOf(arranged)).toEqual(['cust', 'team', 'hot']);
  });

  const g = (id: string): Group => ({ id });
  test.each([
    ['no groups, one fallback', [], [g('f')], ['f']],
    ['groups found: the fallback is ignored', [g('a'), g('b')], [g('f')], ['a', 'b']],
    ['neither', [], [], []],
  ])('groups: %s', (_case, found, fallback, ids) => {
    expect(groupsOrFallback(found, fallback).map((group) => group.id)).toEqual(ids);
  });

  test.each([
    [undefined, 'https://qbrk.co'],
    ['', 'https://qbrk.co'],
    ['  ', 'https://qbrk.co'],
    ['go.acme.co', 'https://go.acme.co'],
    ['http://go.acme.co', 'http://go.acme.co'],
    ['https://go.acme.co/x', 'https://go.acme.co/x'],
    ['HTTPS://Go.Acme.co', 'HTTPS://Go.Acme.co'],
    ['httpbin.example', 'https://httpbin.example'],
    [42, 'https://qbrk.co'],
  ])('short link %p becomes %p', (value, base) => {
    expect(shortLinkBase(value, 'https://qbrk.co')).toBe(base);
  });
});

describe('loadConfig against the local cloud', () => {
  let t: TestCloud;
  // Alerts and reported errors of the running test. The callbacks hold on to these two arrays, so
  // `beforeEach` empties them in place.
  const shown: DialogOptions[] = [];
  const reported: unknown[] = [];
  const services = standInServices({ reportError: (error) => reported.push(error) });

  const stageDoc = (
    account: string,
    menu_order: number,
    name: string,
    trigger_action: string,
    status = 1,
  ) => ({
    account_id: account,
    menu_order,
    name,
    trigger_action,
    status,
  });

  beforeAll(async () => {
    t = await startTestCloud();
    setSettings({ functionsUrl: '', searchUrl: '', defaultShortLink: 'https://qbrk.co' });
    t.put('contact_stages', 's-later', stageDoc('acc1', 1, 'Later', ''));
    t.put('contact_stages', 's-new', stageDoc('acc1', 2, 'New', 'new_contact'));
    t.put('contact_stages', 's-team', stageDoc('acc1', 3, 'Team', 'team'));
    // Status 0 together with a hot trigger: if the stage read let this one through, it would show
    // up in both the stage list and the hot ids of the first test.
    t.put('contact_stages', 's-gone', stageDoc('acc1', 4, 'Gone', 'hot_leads', 0));
    // The one stage of `acc2`. It tells the accounts apart: seeing it means the load read `acc2`,
    // and missing it in the first test means `acc1` was read alone.
    t.put('contact_stages', 's-other', stageDoc('acc2', 1, 'Other', 'customers'));
    t.put('settings', 'set1', {
      account_id: 'acc1',
      primary_color: '#123456',
      accent_color: '#654321',
      short_link: 'go.acme.co',
    });
    // No colours and an empty link, so a load of this account has to fall back to the default link
    // and leave the colours undefined.
    t.put('settings', 'set2', { account_id: 'acc2', short_link: '' });
    t.put('groups', 'g-team', { account_id: 'acc1', status: 1, name: 'Team', parent_id: '', admins: [] });
    // The user administers this group but has no membership record in it, while `g-team` is the
    // reverse. The first test expects both among the user's groups and only this one among the
    // administered ones.
    t.put('groups', 'g-lead', {
      account_id: 'acc1',
      status: 1,
      name: 'Leads',
      parent_id: '',
      admins: ['u1'],
    });
    const uid = await t.signIn({ uid: 'u1', email: 'u1@acme.co', password: 'secret-pw-1' });
    t.put('user_info', uid, { account_id: ['acc1', 'acc2'], first_name: 'U', type: 'Users' });
    t.put('group_users', 'm1', { account_id: 'acc1', uid, groupId: 'g-team' });
    // The server's memberships grant the accounts; the profile's list alone grants none.
    t.put('group_users', 'm2', { account_id: 'acc2', uid, groupId: 'g-elsewhere' });
    authSession.userInfo = { account_id: ['acc1'], type: 'Users' } as typeof authSession.userInfo;
    // The search key is requested with the signed-in user's token, so this step has to follow the
    // sign-in.
    const res = await fetch(`${t.cloud.url}/functions/elasticConfig`, {
      headers: { authorization: `Bearer ${await currentIdToken()}` },
    });
    ElasticKeys.set(((await res.json()) as { key: string }).key);
    kv.init();
    // Takes the place of the default, which writes to the console, so the tests can compare the
    // exact dialog options.
    configAlert.show = (options) => shown.push(options);
  });
  afterAll(() => t.close());
  // These values belong to modules and outlive a store, so without the reset a test could pass on
  // what an earlier load left behind. The account id isn't reset; each test passes the one it
  // needs.
  beforeEach(() => {
    shown.length = 0;
    reported.length = 0;
    Branding.primary = DEFAULT_PRIMARY;
    Branding.accent = DEFAULT_ACCENT;
    dbSession.shortUrl = null;
  });

  test('fills the config slice and the session for the given account', async () => {
    const store = makeStore(services);
    const requests = recordRequests();
    try {
      // The search finds groups for this user, so the `fallback` group passed here must not appear
      // in the slice.
      await expect(store.dispatch(loadConfig('acc1', [{ id: 'fallback' }]))).resolves.toBe(true);
    } finally {
      requests.stop();
    }
    // Both group lists come from one read of the account's groups; no people are looked up.
    const asked = (query: string) => requests.sent.filter((r) => r.headers.query === query);
    expect([asked('Q.Groups.GroupQueryWithAccount').length, asked('Q.Groups.getItems').length]).toEqual([
      1, 0,
    ]);
    const config = store.getState().config;
    // Menu order is Later (1, manual), New (2), Team (3). The stages with a trigger move ahead of
    // Later, and "All" comes first.
    expect(config.contactStages.map((s) => s.id)).toEqual(['', 's-new', 's-team', 's-later']);
    expect(config.hotStages).toEqual(['s-team']);
    // Sorted here so that the check doesn't depend on the order in which the search returns the
    // groups.
    expect(config.groups.map((group) => group.id).sort()).toEqual(['g-lead', 'g-team']);
    expect(config.adminGroups.map((group) => group.id)).toEqual(['g-lead']);
    expect(config.settings).toMatchObject({
      id: 'set1',
      primary_color: '#123456',
      short_link: 'https://go.acme.co',
    });
    expect([FirebaseDB.account_id, FirebaseDB.shortUrl, Branding.primary, Branding.accent]).toEqual([
      'acc1',
      'https://go.acme.co',
      '#123456',
      '#654321',
    ]);
    expect(shown).toEqual([]);
  });

  test('an account without colours still loads; its missing colours are unset', async () => {
    const store = makeStore(services);
    await store.dispatch(loadConfig('acc2'));
    expect(store.getState().config.settings).toMatchObject({ id: 'set2', short_link: 'https://qbrk.co' });
    expect(store.getState().config.contactStages.map((s) => s.id)).toEqual(['', 's-other']);
    // `beforeEach` set the default colours, so undefined shows that the load writes a missing
    // colour over them instead of skipping it.
    expect([Branding.primary, Branding.accent]).toEqual([undefined, undefined]);
  });

  // Each thunk runs up to its first await as soon as it is dispatched, so the older load has
  // already noted `acc1` as its account when the newer one makes `acc2` current. The newer call
  // then makes the older one's check fail, and the older load resolves false without an alert.
  test('of two overlapping loads only the newer one dispatches and sets the session', async () => {
    const store = makeStore(services);
    const seen: string[] = [];
    store.subscribe(() => seen.push(String(store.getState().config.settings.id)));
    const older = store.dispatch(loadConfig('acc1'));
    const newer = store.dispatch(loadConfig('acc2'));
    await expect(Promise.all([older, newer])).resolves.toEqual([false, true]);
    // Subscribers run once per action that reaches the reducer, so a single entry proves a single
    // dispatch; dispatching the thunks themselves adds nothing.
    expect(seen).toEqual(['set2']);
    expect(store.getState().config.contactStages.map((s) => s.id)).toEqual(['', 's-other']);
    expect([FirebaseDB.account_id, FirebaseDB.shortUrl, Branding.primary]).toEqual([
      'acc2',
      'https://qbrk.co',
      undefined,
    ]);
  });

  test('a failed group search stops the load with its alert instead of loading no groups', async () => {
    const store = makeStore(services);
    await store.dispatch(loadConfig('acc1'));
    const before = store.getState().config;
    // A cluster that can't be reached (a refused key would be renewed once and the load go on).
    kv.set(ELASTIC_URL, 'http://127.0.0.1:9/');
    try {
      await expect(store.dispatch(loadConfig('acc1'))).resolves.toBe(false);
    } finally {
      // The address has to go even when the expectation fails, or the later tests would search the
      // unreachable cluster too.
      kv.delete(ELASTIC_URL);
    }
    // Identity, not equality: the slice is the very object from before, so no configuration was
    // dispatched in between, not even an equal one.
    expect(store.getState().config).toBe(before);
    expect(shown.map((o) => o.title)).toEqual(['Error Occured']);
    expect(reported).toHaveLength(1);
  });

  const ALERT: DialogOptions = {
    title: 'Error Occured',
    message: 'Error occured while loading configuration. Please reload the application',
    buttons: [{ text: 'Ok' }],
    cancelable: true,
  };

  type Read = 'stages' | 'groups' | 'administered groups' | 'settings';

  /** Makes one of the load's reads fail once, after `ms`. */
  function failOnce(read: Read, error: Error, ms = 0): { mockRestore(): void } {
    // The promise is made when the read is called, so the delay counts from the load's own start.
    // Even with 0 ms the rejection comes from a timer, after the load has started its reads.
    const later = () => new Promise<never>((_resolve, reject) => setTimeout(() => reject(error), ms));
    switch (read) {
      case 'stages':
        return jest.spyOn(FirebaseDB, 'contactStages').mockImplementationOnce(later);
      case 'groups':
        return jest.spyOn(ElasticService.groups, 'myGroups').mockImplementationOnce(later);
      case 'administered groups':
        return jest.spyOn(ElasticService.groups, 'ledGroups').mockImplementationOnce(later);
      case 'settings':
        return jest.spyOn(FirebaseDB, 'accountSettings').mockImplementationOnce(later);
    }
  }

  test.each<Read>(['stages', 'groups', 'administered groups', 'settings'])(
    'failing %s: reports it, alerts once and dispatches nothing; the account id stays',
    async (read) => {
      const store = makeStore(services);
      // A complete load of `acc1` first, so that the slice, link and colours hold something a
      // failed load could wrongly replace.
      await store.dispatch(loadConfig('acc1'));
      const before = store.getState().config;
      const failure = new Error(`${read} unreadable`);
      const spy = failOnce(read, failure);
      try {
        await expect(store.dispatch(loadConfig('acc2'))).resolves.toBe(false);
      } finally {
        spy.mockRestore();
      }
      expect(store.getState().config).toBe(before);
      // The account id is set before the reads start and the link and colours only after all of
      // them succeed. A failed switch therefore leaves the new id beside the old account's link
      // and colours.
      expect(FirebaseDB.account_id).toBe('acc2');
      expect([FirebaseDB.shortUrl, Branding.primary]).toEqual(['https://go.acme.co', '#123456']);
      expect(reported).toEqual([failure]);
      expect(shown).toEqual([ALERT]);
    },
  );

  test('of two failing reads the first to fail is reported, with one alert', async () => {
    const store = makeStore(services);
    const early = new Error('settings unreadable');
    // Settings fail at 0 ms and stages at 30 ms. `Promise.all` rejects with the first failure and
    // ignores the second, and the 60 ms wait below outlasts it.
    const spies = [failOnce('stages', new Error('stages unreadable'), 30), failOnce('settings', early)];
    try {
      await expect(store.dispatch(loadConfig('acc1'))).resolves.toBe(false);
      // The later failure comes and goes without a second report or alert.
      await new Promise((resolve) => setTimeout(resolve, 60));
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    // The store is new and nothing was dispatched, so the settings are still the initial empty
    // record.
    expect(store.getState().config.settings).toEqual({});
    expect(reported).toEqual([early]);
    expect(shown).toEqual([ALERT]);
  });
});
