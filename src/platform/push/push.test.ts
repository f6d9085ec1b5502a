/*
 * Plays the push service through `emitNotice` and `emitToken` and checks which subscribers hear
 * what. Subscriptions and held notices outlive a single test, so `resetPush` runs after each one.
 */
import { emitNotice, emitToken, push, resetPush } from './index';

afterEach(() => resetPush());

describe('push seam', () => {
  it('hands the notice that opened the app to the first subscriber only, then delivers to the live ones', () => {
    // Nobody has subscribed yet, so c1 is held and goes to `first` alone. c2 then reaches both,
    // and c3 only `second`, because `first` has stopped by then.
    emitNotice({ type: 'click', contact_id: 'c1' });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = push.onNotice((notice) => first.push(notice.contact_id));
    push.onNotice((notice) => second.push(notice.contact_id));
    emitNotice({ type: 'click', contact_id: 'c2' });
    stopFirst();
    emitNotice({ type: 'click', contact_id: 'c3' });
    expect(first).toEqual(['c1', 'c2']);
    expect(second).toEqual(['c2', 'c3']);
  });

  it('drops a notice that comes while nobody listens after the first subscription (signed out)', () => {
    // Subscribing and stopping at once uses up the first subscription, so the notice that follows
    // is not held for a later handler.
    push.onNotice(() => undefined)();
    emitNotice({ type: 'click', contact_id: 'earlier-user' });
    const heard: unknown[] = [];
    push.onNotice((notice) => heard.push(notice.contact_id));
    expect(heard).toEqual([]);
  });

  it('reports registrations until unsubscribed', () => {
    const heard: string[] = [];
    const stop = push.register((registration) => heard.push(registration.token));
    emitToken({ os: 'ios', token: 't1' });
    stop();
    emitToken({ os: 'ios', token: 't2' });
    expect(heard).toEqual(['t1']);
  });
});
