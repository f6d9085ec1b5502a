/*
 * Drives share-link clicks from hash lookup to contest points against records in memory, then
 * checks two pure decisions on their own: whether a click earns, and where a landing leads. Every
 * port test builds its own world, so no state passes between tests. The dates are all set relative
 * to one fixed noon.
 */
import { clickEarns } from './contestPoints';
import { MemoryPort } from './testing/memoryPort';
import { destinationOf, findSharedLink, recordClick } from './trackedLinks';

const DAY = 86_400_000;
/**
 * The same instant as MemoryPort's default clock, so contest dates given relative to it are also
 * relative to the port's now.
 */
const NOW = Date.UTC(2026, 3, 15, 12);
const at = (ms: number) => ({ seconds: ms / 1000, nanoseconds: 0 });

/**
 * Keys are the stage ids. The stage a view leads to has order 3, with two stages before it and one
 * after, so contacts can start on either side of it.
 */
const stages = {
  sNew: { account_id: 'a1', status: 1, menu_order: 1, name: 'New', trigger_action: 'new_contact' },
  sShared: { account_id: 'a1', status: 1, menu_order: 2, name: 'Shared', trigger_action: 'share_resource' },
  sViewed: { account_id: 'a1', status: 1, menu_order: 3, name: 'Viewed', trigger_action: 'view_resource' },
  sHot: { account_id: 'a1', status: 1, menu_order: 4, name: 'Hot', trigger_action: 'hot_leads' },
};
/**
 * By default a contest the click on r1 counts for: active, begun 7 days ago, ending in 7. Each
 * test overrides just the field it is about. The sharer starts with 3 points, so 4 means the click
 * earned and 3 means it did not.
 */
const contest = (fields: Record<string, unknown>) => ({
  account_id: 'a1',
  status: 1,
  contest_status: 'active',
  type: 'specific',
  who_counts: 'new_and_existing_contacts',
  start_date: at(NOW - 7 * DAY),
  end_date: at(NOW + 7 * DAY),
  resources: ['r1'],
  engage_users: { sharer: 3 },
  ...fields,
});

/**
 * One share link, Abc123, ties contact k1, resource r1 and the sharer together. MemoryPort copies
 * these records, so a moved contact or a scored contest never alters the constants above.
 */
function world(contactStage: string, contests: Record<string, Record<string, unknown>> = {}) {
  return new MemoryPort({
    share_resource: { sh1: { hash_id: 'Abc123', contact_id: 'k1', resource_id: 'r1', user_id: 'sharer' } },
    resources: {
      r1: { account_id: 'a1', status: 1, resource_type: 'Document', file_path: 'http://x/b.pdf' },
    },
    contacts: { k1: { account_id: 'a1', status: 1, stage_id: contactStage, stage: 'New' } },
    contact_stages: stages,
    contests,
  });
}

/**
 * Throws when the link is missing, because a null here would look like a click that moved no
 * stage.
 */
async function click(port: MemoryPort) {
  const link = await findSharedLink(port, 'Abc123');
  if (!link) throw new Error('link not found');
  return recordClick(port, link);
}

describe('a click on a share link', () => {
  it('writes a Click entry about the resource and moves a new contact to the viewed stage', async () => {
    const port = world('sNew');
    expect(await click(port)).toBe('sViewed');
    // Entries come back in the order they were added, so this also fixes that the click is logged
    // before the stage change.
    const entries = port.all('activity_log').map(({ action, contact_id, user_id, object_id }) => ({
      action,
      contact_id,
      user_id,
      object_id,
    }));
    expect(entries).toEqual([
      { action: 'Click', contact_id: 'k1', user_id: 'sharer', object_id: 'r1' },
      { action: 'Stage Changed', contact_id: 'k1', user_id: 'sharer', object_id: 'sViewed' },
    ]);
    expect(await port.get('contacts', 'k1')).toMatchObject({ stage_id: 'sViewed', stage: 'Viewed' });
  });

  // The two rows stop at different checks: sViewed is the target itself, while sHot has order 4,
  // which is not below the target's 3.
  it.each([
    ['already viewed', 'sViewed'],
    ['further along', 'sHot'],
  ])('keeps the stage of a contact %s and writes only the click', async (_name, stage) => {
    const port = world(stage);
    expect(await click(port)).toBeNull();
    expect(port.all('activity_log').map((e) => e.action)).toEqual(['Click']);
    expect((await port.get('contacts', 'k1'))?.stage_id).toBe(stage);
  });

  it('finds nothing for an unknown or malformed hash, or a removed resource', async () => {
    const port = world('sNew');
    // Nope00 is well formed but no share has it; ../x fails the hash pattern before any lookup.
    expect(await findSharedLink(port, 'Nope00')).toBeNull();
    expect(await findSharedLink(port, '../x')).toBeNull();
    // put replaces the whole record, and status 2 marks the resource as removed. The share itself
    // still exists.
    port.put('resources', 'r1', { status: 2 });
    expect(await findSharedLink(port, 'Abc123')).toBeNull();
  });
});

describe('contest points of a click', () => {
  it.each([
    ['a live contest counting the resource', {}, 4],
    ['an any-resource contest', { type: 'any_resource_engagement', resources: [] }, 4],
    ['a contest of other resources', { resources: ['r9'] }, 3],
    ['a manual contest', { type: 'manual' }, 3],
    ['a completed contest', { contest_status: 'completed' }, 3],
    ['a contest that has ended', { end_date: at(NOW - DAY) }, 3],
    ['a removed contest', { status: 2 }, 3],
  ])('%s', async (_name, fields, points) => {
    const port = world('sNew', { c1: contest(fields) });
    await click(port);
    expect((await port.get('contests', 'c1'))?.engage_users).toEqual({ sharer: points });
  });

  // The second click finds the first in the activity log, so the total stays at 1 instead of
  // reaching 2.
  it('gives a sharer without points their first, and counts a contact once', async () => {
    const port = world('sNew', { c1: contest({ engage_users: {} }) });
    await click(port);
    await click(port);
    expect((await port.get('contests', 'c1'))?.engage_users).toEqual({ sharer: 1 });
  });

  const earlier = (object_id: string, daysAgo: number) => ({
    object_id,
    created_at: at(NOW - daysAgo * DAY),
  });
  // The contest began 7 days ago, so a click 1 day old falls inside it and one 30 days old before
  // it. For new_and_existing_contacts only a click on r1 during the contest spoils the award; for
  // new_contacts even an old click on another resource does; the last rule looks at r1 alone, at
  // whatever age.
  it.each([
    ['new_and_existing_contacts', [], true],
    ['new_and_existing_contacts', [earlier('r1', 1)], false],
    ['new_and_existing_contacts', [earlier('r1', 30)], true],
    ['new_and_existing_contacts', [earlier('r7', 1)], true],
    ['new_contacts', [earlier('r7', 30)], false],
    ['new_contacts', [], true],
    ['users_who_have_not_engaged_with_this_resource', [earlier('r7', 1)], true],
    ['users_who_have_not_engaged_with_this_resource', [earlier('r1', 30)], false],
  ])('%s with earlier clicks %j earns: %s', (who_counts, clicks, earns) => {
    expect(clickEarns(contest({ who_counts }), 'r1', clicks)).toBe(earns);
  });
});

describe('where a landing sends the contact', () => {
  // Only shop is among the profile's links, so the preset link "join" further down leads nowhere.
  const profile = { links: { shop: 'https://shop.test/dana' }, Rep_id: '42' };
  it.each([
    [
      { resource_type: 'Document', file_path: 'https://f.test/a.pdf' },
      { kind: 'address', url: 'https://f.test/a.pdf' },
    ],
    [{ resource_type: 'Document', file_path: '' }, { kind: 'none' }],
    [
      { resource_type: 'Link', link_type: 'Preset Link', link_value: 'shop' },
      { kind: 'address', url: 'https://shop.test/dana' },
    ],
    [{ resource_type: 'Link', link_type: 'Preset Link', link_value: 'join' }, { kind: 'none' }],
    [
      { resource_type: 'Link', link_type: 'Rep ID', link_value: 'https://j.test/[Rep ID]' },
      { kind: 'address', url: 'https://j.test/42' },
    ],
    [{ resource_type: 'Link', link_type: 'url', link_value: 'javascript:alert(1)' }, { kind: 'none' }],
    [
      { id: 'r1', resource_type: 'Landing Page' },
      { kind: 'address', url: 'http://cloud.test/PL/r1?uid=u1' },
    ],
    [{ resource_type: 'Video', hash_id: 'v1' }, { kind: 'page' }],
  ])('%j', (resource, expected) => {
    expect(destinationOf(resource, 'u1', profile, 'http://cloud.test')).toEqual(expected);
  });
});
