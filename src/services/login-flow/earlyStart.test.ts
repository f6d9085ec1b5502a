/*
 * Checks that only a later start asks for a token, and that a failed request does not throw.
 */
import { kv } from '../../platform/kv';
import { renewKeptSessionEarly } from './earlyStart';
import { ALREADY_LAUNCHED } from './launchFlag';

/**
 * Rejects so that the failure path is tested. Jest lifts jest.mock above the imports and lets its
 * factory use outer variables only if their names start with "mock".
 */
const mockGetIdToken = jest.fn(() => Promise.reject(new Error('offline')));
jest.mock('../../platform/cloud/auth', () => ({ getAuthBackend: () => ({ getIdToken: mockGetIdToken }) }));

describe('renewing a kept session while the app loads', () => {
  test.each([
    ['a later start renews the token (a failure is left to the start screen)', true, 1],
    ["the installation's first start leaves its restored session to the start screen", false, 0],
  ])('%s', (_case, launchedBefore, calls) => {
    kv.init();
    kv.clearAll();
    if (launchedBefore) kv.set(ALREADY_LAUNCHED, true);
    mockGetIdToken.mockClear();
    expect(() => renewKeptSessionEarly()).not.toThrow();
    expect(mockGetIdToken).toHaveBeenCalledTimes(calls);
  });
});
