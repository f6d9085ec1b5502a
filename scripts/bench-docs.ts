/**
 * Document query cost: 1k, 10k and 100k contacts over 100 users in two accounts, each in a fresh
 * in-memory cloud. Times the own-contacts page, the duplicate test, a get and a commit through the
 * store (p50/p95), and the same two queries by a full read of the collection for comparison.
 * Prints the 100k-to-1k ratio per query, of the time per document returned (at 1k a user owns
 * about 10 contacts, so the page of 20 returns half as many as at 10k and 100k). Target: every
 * ratio <= 2 and p50 <= 10 ms at 100k.
 */
import { listDocs, commitWrites, getDoc, queryStored } from '../cloud/docs/store';
import { runQuery } from '../cloud/docs/query';
import { startCloud } from '../cloud/server';
import type { QuerySpec } from '../src/platform/cloud/documents/types';
import { contact, contactId, contactPhone, seedContacts, USERS } from './benchData';

const SIZES = [1_000, 10_000, 100_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 100);

const page = (u: (typeof USERS)[number]): QuerySpec => ({
  where: [
    { field: 'account_id', op: '==', value: u.account },
    { field: 'created_by', op: '==', value: u.uid },
  ],
  orderBy: { field: 'created_at', direction: 'desc' },
  limit: 20,
});
const duplicate = (u: (typeof USERS)[number], i: number): QuerySpec => ({
  where: [
    { field: 'account_id', op: '==', value: u.account },
    { field: 'created_by', op: '==', value: u.uid },
    { field: 'status', op: '==', value: 1 },
    { field: 'phone', op: 'array-contains', value: contactPhone(i) },
  ],
  limit: 1,
});

/** Times `runs` calls after as many unmeasured ones (when `warm`), so each size is measured with its code optimised. */
function time(runs: number, fn: (i: number) => unknown, warm = true): Stat {
  const returned = fn(runs * 2);
  const rows = Array.isArray(returned) ? returned.length : 1;
  if (warm) for (let i = runs * 2 + 1; i < runs * 3; i++) fn(i);
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    fn(i);
    ms.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  ms.sort((a, b) => a - b);
  return { p50: ms[Math.floor(runs / 2)], p95: ms[Math.ceil(runs * 0.95) - 1], rows };
}

interface Stat {
  p50: number;
  p95: number;
  /** Documents the query returns (1 for a get or a commit). */
  rows: number;
}

type Row = Record<string, Stat>;

async function measure(size: number): Promise<Row> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  const ctx = cloud.ctx;
  seedContacts(ctx, size);
  const user = (i: number) => USERS[i % USERS.length];
  // The first use of a query shape makes its index: not part of the steady figures.
  queryStored(ctx, 'contacts', page(user(0)));
  queryStored(ctx, 'contacts', duplicate(user(0), 0));
  const scanRuns = size >= 100_000 ? 10 : RUNS;
  const row: Row = {
    'own-contacts page': time(RUNS, (i) => queryStored(ctx, 'contacts', page(user(i)))),
    'duplicate test': time(RUNS, (i) => queryStored(ctx, 'contacts', duplicate(user(i), (i * 37) % size))),
    get: time(RUNS, (i) => getDoc(ctx, 'contacts', contactId((i * 37) % size))),
    commit: time(RUNS, (i) =>
      commitWrites(ctx, [{ kind: 'set', collection: 'contacts', id: `new-${i}`, data: contact(size + i) }]),
    ),
    'page by full read': time(scanRuns, (i) => runQuery(listDocs(ctx, 'contacts'), page(user(i))), false),
    'duplicate by full read': time(
      scanRuns,
      (i) => runQuery(listDocs(ctx, 'contacts'), duplicate(user(i), (i * 37) % size)),
      false,
    ),
  };
  await cloud.close();
  return row;
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const size of SIZES) {
    rows.push(await measure(size));
    console.log(`measured ${size} contacts`);
  }
  const f = (n: number) => n.toFixed(2).padStart(8);
  console.log(
    `\n${'query'.padEnd(24)}${SIZES.map((s) => `${s} p50/p95 ms rows`.padStart(29)).join('')}   100k/1k`,
  );
  let ok = true;
  for (const name of Object.keys(rows[0])) {
    const perRow = (r: Row) => r[name].p50 / Math.max(1, r[name].rows);
    const ratio = perRow(rows[2]) / perRow(rows[0]);
    const indexed = !name.includes('full read');
    if (indexed && (ratio > 2 || rows[2][name].p50 > 10)) ok = false;
    console.log(
      `${name.padEnd(24)}${rows.map((r) => `${f(r[name].p50)} /${f(r[name].p95)} ${String(r[name].rows).padStart(4)}`.padStart(29)).join('')}   ${ratio.toFixed(2)}`,
    );
  }
  console.log(
    `\nTarget: ratio (per document returned) <= 2 and p50 <= 10 ms at 100k for the store's queries: ${ok ? 'met' : 'NOT met'}`,
  );
}

void main();
