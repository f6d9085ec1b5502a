/*
 * Drives QBBrowser.openURL against the recording browser of the platform module and compares the
 * complete list of calls. An address must therefore lead to exactly the expected action and no
 * other.
 */
import {
  type BrowserCall,
  recordedBrowserCalls,
  resetBrowser,
  setBrowserBehaviour,
} from '../platform/browser';
import { QBBrowser, REFUSED_ADDRESS } from './QBBrowser';

beforeEach(() => resetBrowser());

/**
 * openURL doesn't wait for the system opener; setImmediate lets pending promise callbacks run
 * before the calls are read.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

test.each<[string, boolean, BrowserCall[]]>([
  [
    'https://quillbrook.co/policies/terms-of-service/',
    true,
    [{ kind: 'inApp', url: 'https://quillbrook.co/policies/terms-of-service/' }],
  ],
  ['HTTP://example.com', true, [{ kind: 'inApp', url: 'HTTP://example.com' }]],
  [
    'https://example.com/call?to=tel:+15550100',
    true,
    [{ kind: 'external', url: 'https://example.com/call?to=tel:+15550100' }],
  ],
  ['https://example.com', false, [{ kind: 'external', url: 'https://example.com' }]],
  ['tel:+15550100', true, [{ kind: 'external', url: 'tel:+15550100' }]],
  ['mailto:ann@example.com', true, [{ kind: 'external', url: 'mailto:ann@example.com' }]],
  ['SMS:+15550100', true, [{ kind: 'external', url: 'SMS:+15550100' }]],
  ['javascript:alert(1)', true, [{ kind: 'alert', title: REFUSED_ADDRESS }]],
  ['file:///etc/passwd', true, [{ kind: 'alert', title: REFUSED_ADDRESS }]],
  ['intent://scan#Intent;end', true, [{ kind: 'alert', title: REFUSED_ADDRESS }]],
  ['www.example.com', true, [{ kind: 'alert', title: REFUSED_ADDRESS }]],
])('%s (in-app browser available: %p)', async (url, inAppAvailable, expected) => {
  setBrowserBehaviour({ inAppAvailable });
  await QBBrowser.openURL(url);
  await flush();
  expect(recordedBrowserCalls()).toEqual(expected);
});

// The list holds the alert alone: a failed in-app opening is not followed by an attempt in the
// system browser.
test('a page that fails to open shows the failure as the alert title, and the call still resolves', async () => {
  setBrowserBehaviour({ inAppFailure: new Error('No browser installed') });
  await expect(QBBrowser.openURL('https://example.com')).resolves.toBeUndefined();
  expect(recordedBrowserCalls()).toEqual([{ kind: 'alert', title: 'No browser installed' }]);
});
