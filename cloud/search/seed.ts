import type { CloudContext } from '../context';
import type { SeedName } from '../seed';

/** Documents that live only in the search indexes (training resources, templates, help articles, FAQs). */
export async function seedSearchOnly(ctx: CloudContext, name: SeedName): Promise<void> {
  void ctx;
  void name;
}
