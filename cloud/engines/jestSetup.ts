import { setLogLevel } from 'firebase/firestore';

// Suites on the emulators seed a database and make round trips to a separate process.
jest.setTimeout(60_000);
// Suites that run on both backends take the emulators here.
process.env.QUILLBROOK_TEST_BACKEND = 'emulators';
// Refusals the suites expect are warned about by the SDK on every stream; real failures still throw.
setLogLevel('error');
