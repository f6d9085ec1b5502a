/*
 * Checks that rate() requests a store review once per installation, only for editions in its
 * table, and swallows a failing request. Cases choose an edition through the device's bundle id,
 * call rate() twice, then read the recorded requests.
 */
import { resetDeviceInfo, setDeviceInfo } from '../platform/device';
import { kv } from '../platform/kv';
import { recordedReviewRequests, resetReview, setReviewFailure } from '../platform/review';
import { rate } from './rate';

// The stored askedReview flag would otherwise carry over and silence the next case's first call.
beforeEach(() => {
  kv.clearAll();
  resetReview();
});
afterAll(() => resetDeviceInfo());

describe('once per installation', () => {
  test.each([
    'co.quillbrook.app',
    'co.quillbrook.app.tressly',
    'co.quillbrook.app.vennickapp',
    'co.quillbrook.app.vennikapp',
    'co.quillbrook.app.merrowen',
  ])('%s is asked on the first share only', (bundleId) => {
    setDeviceInfo({ bundleId });
    rate();
    rate();
    expect(recordedReviewRequests()).toHaveLength(1);
    expect(recordedReviewRequests()[0].packageName).toBe(bundleId);
    expect(kv.getBoolean('askedReview')).toBe(true);
  });
});

// 'constructor' is inherited by plain objects, so only an own-property check turns it away.
test.each(['co.example.other', 'constructor', ''])(
  'an edition missing from the table (%p) is never asked',
  (bundleId) => {
    setDeviceInfo({ bundleId });
    rate();
    rate();
    expect(recordedReviewRequests()).toHaveLength(0);
    expect(kv.getBoolean('askedReview')).toBeUndefined();
  },
);

test('a failing prompt neither throws nor asks again', async () => {
  setDeviceInfo({ bundleId: 'co.quillbrook.app' });
  setReviewFailure(new Error('store unavailable'));
  expect(() => rate()).not.toThrow();
  // Lets the rejected request settle before the second call.
  await new Promise((resolve) => setImmediate(resolve));
  rate();
  expect(recordedReviewRequests()).toHaveLength(1);
});
