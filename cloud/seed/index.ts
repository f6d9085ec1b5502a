import { createUser, getUser } from '../auth/users';
import type { CloudContext } from '../context';
import { commitWrites } from '../docs/store';
import { seedHelpdesk } from '../helpdesk/seed';
import { seedSearchOnly } from '../search/seed';
import { seedDemoMedia } from '../video/demoMedia';

import { accountDocs } from './demo/account';
import { campaignDocs } from './demo/campaigns';
import { contentDocs } from './demo/content';
import { peopleDocs } from './demo/people';
import { clock, type SeedDoc } from './demo/time';
import { DEMO } from './ids';
import type { SeedName } from './names';

export type { SeedName } from './names';
export { DEMO, EDITION_ACCOUNTS } from './ids';

/** The documents of the demo data set, with time stamps relative to `now`. */
export function demoDocs(now = Date.now()): SeedDoc[] {
  const t = clock(now);
  return [...accountDocs(t), ...peopleDocs(t), ...contentDocs(t), ...campaignDocs(t)];
}

/** The demo data set's sign-in accounts (verified addresses). */
export function demoUsers(): Array<{ uid: string; email: string; password: string; displayName: string }> {
  return [
    { ...DEMO.distributor, displayName: 'Dana Demo' },
    { ...DEMO.admin, displayName: 'Alex Admin' },
  ];
}

/** Writes documents as one batch (every write reaches the write feed, so search copies follow). */
export function writeDocs(ctx: CloudContext, docs: SeedDoc[]): void {
  commitWrites(
    ctx,
    docs.map(([collection, id, data]) => ({ kind: 'set', collection, id, data })),
  );
}

/** Fills a fresh cloud with a named data set. */
export async function seed(ctx: CloudContext, name: SeedName): Promise<void> {
  if (name === 'empty') return;
  writeDocs(ctx, demoDocs());
  for (const { uid, email, password, displayName } of demoUsers()) {
    // A seed interrupted before it was marked done runs again: keep the users it already made.
    if (await getUser(ctx, uid)) continue;
    await createUser(ctx, { uid, email, password, displayName, emailVerified: true });
  }
  await seedSearchOnly(ctx, name);
  await seedDemoMedia(ctx, DEMO.admin.uid);
  seedHelpdesk(ctx, DEMO.distributor.email, 'Dana Demo');
}
