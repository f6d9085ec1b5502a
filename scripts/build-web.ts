import { buildWeb } from './web-build';

buildWeb(process.argv.includes('--force'));
