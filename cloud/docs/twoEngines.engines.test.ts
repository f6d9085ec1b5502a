/*
 * Runs each case of three tables against the local store and then, as the same caller, against the
 * emulator, and compares the outcomes. Each table starts its own pair of databases once, and its
 * cases share them without a reset here in between.
 */
import type { DocumentStore } from '../../src/platform/cloud/documents/types';
import type { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import type { Cloud } from '../server';
import { openEmulatorDb, type EmulatorDb } from '../engines/emulatorDb';
import { mirrorToEmulator, type EngineCaller } from '../engines/mirror';

import { ACCESS_CASES } from './accessCases';
import { outcomeOf, startAccessCloud } from './accessFixture';
import { NEWS_FEED_CASES, startNewsFeedCloud } from './newsFeedCases';
import { OWN_RECORD_CASES } from './ownRecordCases';

// The access tables on both engines: the local cloud and the production rules on the Firestore
// emulator must allow and refuse the same requests. Production answers a refused write without a
// token as permission-denied where the local cloud says unauthenticated: both are refusals.
const verdict = (outcome: string | undefined) => (outcome === 'ok' ? 'allowed' : 'refused');

interface TableCloud<W extends string> {
  cloud: Cloud;
  store: LocalDocumentStore;
  actAs(who: W): void;
  engineCallers(): Record<W, EngineCaller>;
  close(): Promise<void>;
}

/**
 * Case name, caller, request and the exact outcome expected locally; test.each spreads the tuple
 * in this order.
 */
type Case<W> = [string, W, (s: DocumentStore) => Promise<unknown>, string];

function onBothEngines<W extends string>(
  title: string,
  start: () => Promise<TableCloud<W>>,
  cases: Array<Case<W>>,
) {
  describe(title, () => {
    let local: TableCloud<W>;
    let emulator: EmulatorDb;
    let production: (who: W) => DocumentStore;
    beforeAll(async () => {
      // The local cloud comes first because the mirror is built from its context and callers.
      local = await start();
      emulator = await openEmulatorDb('access');
      production = await mirrorToEmulator(local.cloud.ctx, emulator, local.engineCallers());
    });
    // Optional calls, since a failed beforeAll can leave either variable unset.
    afterAll(async () => {
      await emulator?.close();
      await local?.close();
    });

    test.each(cases)('%s (%s)', async (_name, caller, run, expected) => {
      // The local store is one object whose caller is switched before the request, whereas
      // production returns a store for the caller.
      local.actAs(caller);
      const here = await outcomeOf(run(local.store));
      const there = verdict(await outcomeOf(run(production(caller))));
      // An expected 'unauthenticated' must match exactly here, while production passes with any
      // refusal.
      expect({ local: here, production: there }).toEqual({ local: expected, production: verdict(expected) });
    });
  });
}

onBothEngines('the access table on both engines', startAccessCloud, ACCESS_CASES);
// Shares the starter above but gets a fresh cloud and emulator project, because beforeAll runs
// once per describe.
onBothEngines(
  "one user's records, groups, stages and owners on both engines",
  startAccessCloud,
  OWN_RECORD_CASES,
);
onBothEngines('the news-feed table on both engines', startNewsFeedCloud, NEWS_FEED_CASES);
