import type { CloudContext } from '../context';
import { seedSearchOnly } from '../search/seed';

export type SeedName = 'demo' | 'empty';

/** Fills a fresh cloud with a named data set. */
export async function seed(ctx: CloudContext, name: SeedName): Promise<void> {
  if (name === 'empty') return;
  await seedSearchOnly(ctx, name);
}
