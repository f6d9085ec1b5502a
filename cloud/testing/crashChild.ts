import { startCloud } from '../server';
import { signedIn } from './signedIn';

// A local cloud in a process of its own on the data folder given, for tests that kill it.
async function main() {
  const cloud = await startCloud({ port: 0, dataDir: process.argv[2], seed: 'empty' });
  const me = await signedIn(cloud, 'u1', 'acc1');
  process.stdout.write(
    `${JSON.stringify({ url: cloud.url, idToken: me.idToken, searchKey: me.searchKey })}\n`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
