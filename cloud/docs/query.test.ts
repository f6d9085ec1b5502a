/*
 * Pins down how queries filter, order, limit and refuse, using one small collection read through a
 * member's store. The fixture is loaded once and the tests do no more than read it, so they can
 * run in any order. Accepted queries go through a helper that adds the account condition and
 * reduces the result to ids; refused ones go to the store directly and are judged by their error
 * code. Most record ids name the kind of value held in `v`, which lets an expected list be read as
 * a list of kinds.
 */
import type { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import { startMemberCloud, type MemberCloud } from '../../src/platform/cloud/documents/memberCloud.fixture';
import type { QuerySpec } from '../../src/platform/cloud/documents/types';
import { DOCUMENT_ID, DocumentRef, Timestamp } from '../../src/platform/cloud/wire';

import { setDoc } from './store';

/**
 * Whole seconds with no nanoseconds, so two stamps made from the same number are equal by value
 * though they are different objects.
 */
const ts = (seconds: number) => new Timestamp(seconds, 0);

// One account's records; `v` holds a value of every kind, `n` a number or none at all.
const fixture: Record<string, Record<string, unknown>> = {
  null: { v: null, n: 5, tags: ['a', 'b'], when: ts(100), nested: { level: 1 } },
  false: { v: false, n: 1, tags: ['b'], when: ts(200), nested: { level: 2 } },
  true: { v: true, n: 3, tags: [], when: ts(300) },
  int: { v: 2, n: '3' },
  float: { v: 1.5, n: 2.0 },
  time: { v: ts(50), n: 4 },
  text: { v: 'abc', tags: ['a'] },
  ref: { v: new DocumentRef('email_template_activities', 'int') },
  list: { v: [1, 2] },
  map: { v: { a: 1 } },
  none: { n: 0 },
};

// All tests here share the one collection. A record added to the fixture also turns up in the rows
// that have no narrowing condition, such as the plain limit and the mixed ordering.
describe('queries on one collection', () => {
  let member: MemberCloud;
  let store: LocalDocumentStore;
  beforeAll(async () => {
    member = await startMemberCloud();
    // The records go in through the cloud's context, not through the member's store. Each gets the
    // account id that the helper below filters on; a record without it would be missing from every
    // result.
    for (const [id, data] of Object.entries(fixture))
      setDoc(member.cloud.ctx, 'email_template_activities', id, { account_id: 'acc', ...data });
    store = member.store;
  });
  afterAll(() => member.close());

  // Every query names the account, as the access rules want of a list query.
  const ids = async (def: QuerySpec) =>
    (
      await store.query('email_template_activities', {
        ...def,
        where: [{ field: 'account_id', op: '==', value: 'acc' }, ...(def.where ?? [])],
      })
    ).map((d) => d.id);

  // Without an order, results come by document id.
  test.each<[string, QuerySpec, string[]]>([
    ['== text', { where: [{ field: 'v', op: '==', value: 'abc' }] }, ['text']],
    [
      '== matches whole and fractional numbers alike',
      { where: [{ field: 'n', op: '==', value: 2 }] },
      ['float'],
    ],
    ['== does not cross kinds ("3" is not 3)', { where: [{ field: 'n', op: '==', value: 3 }] }, ['true']],
    [
      '== null matches null, not a missing field',
      { where: [{ field: 'v', op: '==', value: null }] },
      ['null'],
    ],
    ['== on a time stamp', { where: [{ field: 'when', op: '==', value: ts(200) }] }, ['false']],
    [
      '== on a reference',
      { where: [{ field: 'v', op: '==', value: new DocumentRef('email_template_activities', 'int') }] },
      ['ref'],
    ],
    ['== on a dotted path', { where: [{ field: 'nested.level', op: '==', value: 2 }] }, ['false']],
    ['in', { where: [{ field: 'v', op: 'in', value: ['abc', true, 2] }] }, ['int', 'text', 'true']],
    [
      'in on the document id',
      { where: [{ field: DOCUMENT_ID, op: 'in', value: ['map', 'ref', 'gone'] }] },
      ['map', 'ref'],
    ],
    ['== on the document id', { where: [{ field: DOCUMENT_ID, op: '==', value: 'list' }] }, ['list']],
    ['array-contains', { where: [{ field: 'tags', op: 'array-contains', value: 'a' }] }, ['null', 'text']],
    [
      'array-contains skips fields that are not lists',
      { where: [{ field: 'v', op: 'array-contains', value: 1 }] },
      ['list'],
    ],
    [
      '< keeps to numbers and orders by the field',
      { where: [{ field: 'v', op: '<', value: 100 }] },
      ['float', 'int'],
    ],
    ['> on text skips other kinds', { where: [{ field: 'v', op: '>', value: '' }] }, ['text']],
    [
      '<= and >= together',
      {
        where: [
          { field: 'n', op: '>=', value: 1 },
          { field: 'n', op: '<=', value: 4 },
        ],
      },
      ['false', 'float', 'true', 'time'],
    ],
    ['> on time stamps', { where: [{ field: 'when', op: '>', value: ts(100) }] }, ['false', 'true']],
    ['< on time stamps', { where: [{ field: 'when', op: '<', value: ts(300) }] }, ['null', 'false']],
    [
      'conditions combine',
      {
        where: [
          { field: 'tags', op: 'array-contains', value: 'b' },
          { field: 'n', op: '<', value: 5 },
        ],
      },
      ['false'],
    ],
    [
      'orderBy sorts mixed kinds: null, booleans, numbers, time stamps, text, references, lists, maps',
      { orderBy: { field: 'v' } },
      ['null', 'false', 'true', 'float', 'int', 'time', 'text', 'ref', 'list', 'map'],
    ],
    [
      'orderBy leaves out documents without the field',
      { orderBy: { field: 'when', direction: 'desc' } },
      ['true', 'false', 'null'],
    ],
    ['orderBy desc with limit', { orderBy: { field: 'n', direction: 'desc' }, limit: 2 }, ['int', 'null']],
    ['limit without order takes the first ids', { limit: 3 }, ['false', 'float', 'int']],
    [
      'a condition on a missing field matches nothing',
      { where: [{ field: 'absent', op: '>', value: 0 }] },
      [],
    ],
  ])('%s', async (_name, def, expected) => {
    // toEqual compares order as well as content. For n from 1 to 4 the hits are false (1), float
    // (2), true (3) and time (4), sorted by n; int holds the text '3' and is skipped as another
    // kind. Descending by n with a limit of 2 gives int first, because text sorts above numbers,
    // and then null with its 5.
    expect(await ids(def)).toEqual(expected);
  });

  // Each row breaks one rule of the query check. The cast on '!=' gets an operator past the type
  // checker that the type does not allow. The limits 1e308 and 2 ** 63 both count as integers in
  // JavaScript, so it is the upper bound that has to stop them, not the whole-number test.
  test.each<[string, QuerySpec]>([
    [
      'in with more than 30 values',
      { where: [{ field: 'v', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
    ],
    ['in with no values', { where: [{ field: 'v', op: 'in', value: [] }] }],
    ['a range on null', { where: [{ field: 'v', op: '<', value: null }] }],
    [
      'two array-contains conditions',
      {
        where: [
          { field: 'tags', op: 'array-contains', value: 'a' },
          { field: 'tags', op: 'array-contains', value: 'b' },
        ],
      },
    ],
    ['an unknown operator', { where: [{ field: 'v', op: '!=' as '==', value: 1 }] }],
    ['a limit of 0', { limit: 0 }],
    ['a limit of 1e308', { limit: 1e308 }],
    ['a limit of 2^63', { limit: 2 ** 63 }],
  ])('refuses %s', async (_name, def) => {
    // These queries leave out the account condition the helper adds, so the complaint about their
    // shape has to come ahead of any refusal of access. The error must arrive as a rejected
    // promise; a synchronous throw would fail the test.
    await expect(store.query('email_template_activities', def)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('accepts exactly 30 values in an in condition', async () => {
    // One real value and 29 fillers, x0 to x28, make exactly 30, the last size allowed. No record
    // holds a filler, so text is the single hit.
    const values = ['abc', ...Array.from({ length: 29 }, (_, i) => `x${i}`)];
    expect(await ids({ where: [{ field: 'v', op: 'in', value: values }] })).toEqual(['text']);
  });
});
