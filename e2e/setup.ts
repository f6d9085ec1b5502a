import { openJourneys } from './harness';

jest.setTimeout(120000);

// A test fails on a page error, an error alert or a refused request it did not declare.
afterEach(() => {
  for (const j of openJourneys()) j.assertClean();
});
