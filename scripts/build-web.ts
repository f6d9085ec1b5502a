import { buildFirebaseWeb, buildWeb } from './web-build';

const force = process.argv.includes('--force');
buildWeb(force);
// The Firebase build is the one the journeys on the real engines serve.
if (process.argv.includes('--with-firebase')) buildFirebaseWeb(force);
