// Suites on the emulators seed a database and make round trips to a separate process.
jest.setTimeout(60_000);
