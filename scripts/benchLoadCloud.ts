/**
 * The cloud under load, in a process of its own so the load generator never shares its event loop:
 * started on the data folder given as the first argument, filled with the benchmark data set, and
 * announced on stdout as one JSON line with its address. Stops on SIGTERM.
 */
import { startCloud } from '../cloud/server';
import { seedContacts, seedPeople } from './benchData';

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: benchLoadCloud <data folder>');
  const contacts = Number(process.env.BENCH_CONTACTS ?? 100_000);
  const cloud = await startCloud({ port: 0, dataDir, seed: 'empty' });
  const started = Date.now();
  await seedPeople(cloud.ctx);
  seedContacts(cloud.ctx, contacts);
  console.log(JSON.stringify({ url: cloud.url, contacts, seededMs: Date.now() - started }));
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
