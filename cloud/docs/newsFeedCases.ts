/*
 * Supplies the records, the table of attempted writes with their expected outcomes, and a local
 * cloud to run them against. `startNewsFeedCloud` seeds the fixture, mints a token per user and
 * returns one store whose identity follows `actAs`. A runner names the caller, hands that store to
 * the case's function and compares the outcome. Writes that succeed stay in the cloud for the
 * cases after them.
 */
import { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import type { DocumentStore } from '../../src/platform/cloud/documents/types';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import { mintIdToken } from '../auth/tokens';
import type { EngineCaller } from '../engines/mirror';
import { startCloud, type Cloud } from '../server';

import { setDoc } from './store';

// The news-feed part of the access table, with the account it runs in; run in order (the status
// changes come after the edits they would otherwise affect).

export type NewsFeedWho = 'author' | 'member' | 'accAdmin' | 'stranger';
type Outcome = 'ok' | 'permission-denied';
/**
 * The label and the caller come first because the test title prints them in that order. The
 * function must return the store's promise, since the outcome is read from it.
 */
export type NewsFeedCase = [string, NewsFeedWho, (s: DocumentStore) => Promise<unknown>, Outcome];

// One account: the author administers g1 only, the member administers nothing, accAdmin is an
// account administrator; the stranger works in another account.
export const NEWS_FEED_FIXTURE: Array<[string, string, Record<string, unknown>]> = [
  ['groups', 'g1', { account_id: 'acc1', status: 1, admins: ['author'] }],
  ['groups', 'g2', { account_id: 'acc1', status: 1, admins: [] }],
  ['groups', 'gx', { account_id: 'acc2', status: 1, admins: ['author', 'stranger'] }],
  ['group_users', 'm1', { uid: 'author', groupId: 'g1', account_id: 'acc1' }],
  ['group_users', 'm2', { uid: 'member', groupId: 'g1', account_id: 'acc1' }],
  ['group_users', 'm3', { uid: 'stranger', groupId: 'gx', account_id: 'acc2' }],
  ['user_info', 'author', { type: 'User', account_id: ['acc1'] }],
  ['user_info', 'member', { type: 'User', account_id: ['acc1'] }],
  ['user_info', 'accAdmin', { type: 'Account Admins', account_id: ['acc1'] }],
  ['user_info', 'stranger', { type: 'User', account_id: ['acc2'] }],
  // Made before the author lost g2: an edit may keep it.
  ['news_feed', 'post1', { ...post('author'), groups: ['g1', 'g2'] }],
  [
    'news_feed_comments',
    'c1',
    { account_id: 'acc1', news_feed_id: 'post1', created_by: 'member', status: 1, comment_text: 'hi' },
  ],
  ['news_feed_likes', 'l1', { account_id: 'acc1', news_feed_id: 'post1', created_by: 'member', status: 1 }],
  ['reports', 'r1', { account_id: 'acc1', docId: 'post1', created_by: 'member', reason: 'x', status: 1 }],
];

/**
 * Must stay a function declaration: the fixture above calls it while the module loads, which works
 * only because declarations are hoisted. A `const` arrow here would throw at that point. The
 * default group g1 is the one the author administers, so passing ['g2'] is enough to turn the
 * author's post into a refused one.
 */
function post(by: string, groups: string[] = ['g1']) {
  return {
    account_id: 'acc1',
    created_by: by,
    status: 1,
    likes: 0,
    comments: 0,
    text_body: 'News',
    feed_type: 'text',
    groups,
    allGroups: false,
  };
}
/**
 * `by` is separate from the acting user, so a case can write in someone else's name. The rule for
 * a new comment looks up post1 and compares accounts but not status, so these cases still pass
 * after the post has been given status 2.
 */
const comment = (by: string) => ({
  account_id: 'acc1',
  news_feed_id: 'post1',
  created_by: by,
  status: 1,
  comment_text: 'mine',
});
/**
 * Unlike a comment, a new like is accepted without looking up its post: account and author decide.
 */
const like = (by: string) => ({ account_id: 'acc1', news_feed_id: 'post1', created_by: by, status: 1 });
/**
 * Points at the post through `docId`, not `news_feed_id`. Reports can only be created, so even the
 * member's change to its own r1 is refused.
 */
const report = (by: string) => ({
  account_id: 'acc1',
  docId: 'post1',
  type: 'newsfeed',
  reason: 'Harassment or bullying',
  created_by: by,
  status: 1,
});

/**
 * Most refusals differ from an accepted case in one respect. Groups ['g1', 'g2'] pass because
 * post1 already holds g2, while g3 is neither held nor administered. `likes` is not an edit field,
 * so 99 is refused even to the author. The account administrator may set status 2 on another's
 * post but not change its text. When the author then removes post1 it already has status 2, and
 * the write passes with the status unchanged.
 */
export const NEWS_FEED_CASES: NewsFeedCase[] = [
  ['posts into a group it administers', 'author', (s) => s.set('news_feed', 'n1', post('author')), 'ok'],
  [
    'posts into a group it does not administer',
    'author',
    (s) => s.set('news_feed', 'n2', post('author', ['g2'])),
    'permission-denied',
  ],
  [
    "posts in another user's name",
    'author',
    (s) => s.set('news_feed', 'n3', post('member')),
    'permission-denied',
  ],
  [
    'posts into any group as account administrator',
    'accAdmin',
    (s) => s.set('news_feed', 'n4', post('accAdmin', ['g2'])),
    'ok',
  ],
  [
    'posts into another account',
    'stranger',
    (s) => s.set('news_feed', 'n5', post('stranger')),
    'permission-denied',
  ],
  [
    'edits its post, keeping a group it no longer administers',
    'author',
    (s) => s.update('news_feed', 'post1', { text_body: 'New', groups: ['g1', 'g2'] }),
    'ok',
  ],
  [
    'edits its post into a group it does not administer',
    'author',
    (s) => s.update('news_feed', 'post1', { groups: ['g1', 'g3'] }),
    'permission-denied',
  ],
  [
    "raises its post's likes",
    'author',
    (s) => s.update('news_feed', 'post1', { likes: 99 }),
    'permission-denied',
  ],
  [
    "edits another user's post",
    'member',
    (s) => s.update('news_feed', 'post1', { text_body: 'Mine now' }),
    'permission-denied',
  ],
  [
    "edits another user's post as account administrator",
    'accAdmin',
    (s) => s.update('news_feed', 'post1', { text_body: 'x' }),
    'permission-denied',
  ],
  [
    "removes another user's post",
    'member',
    (s) => s.update('news_feed', 'post1', { status: 2 }),
    'permission-denied',
  ],
  [
    "removes another user's post as account administrator",
    'accAdmin',
    (s) => s.update('news_feed', 'post1', { status: 2 }),
    'ok',
  ],
  ['removes its own post', 'author', (s) => s.update('news_feed', 'post1', { status: 2 }), 'ok'],
  ['deletes a post outright', 'author', (s) => s.delete('news_feed', 'n1'), 'permission-denied'],
  ['comments in its own name', 'member', (s) => s.set('news_feed_comments', 'c2', comment('member')), 'ok'],
  [
    "comments in another user's name",
    'member',
    (s) => s.set('news_feed_comments', 'c3', comment('author')),
    'permission-denied',
  ],
  [
    "changes another user's comment",
    'author',
    (s) => s.update('news_feed_comments', 'c1', { comment_text: 'edited' }),
    'permission-denied',
  ],
  [
    'changes and removes its comment',
    'member',
    (s) => s.update('news_feed_comments', 'c1', { comment_text: 'edited', status: 2 }),
    'ok',
  ],
  ['likes in its own name', 'author', (s) => s.set('news_feed_likes', 'l2', like('author')), 'ok'],
  [
    "likes in another user's name",
    'author',
    (s) => s.set('news_feed_likes', 'l3', like('member')),
    'permission-denied',
  ],
  [
    "flips another user's like",
    'author',
    (s) => s.update('news_feed_likes', 'l1', { status: 2 }),
    'permission-denied',
  ],
  ['flips its like', 'member', (s) => s.update('news_feed_likes', 'l1', { status: 2 }), 'ok'],
  ['reports in its own name', 'author', (s) => s.set('reports', 'r2', report('author')), 'ok'],
  [
    "reports in another user's name",
    'author',
    (s) => s.set('reports', 'r3', report('member')),
    'permission-denied',
  ],
  [
    'changes its report',
    'member',
    (s) => s.update('reports', 'r1', { reason: 'other' }),
    'permission-denied',
  ],
];

/**
 * The type does not force this list to be complete. A name added to `NewsFeedWho` but not here
 * would get no token and be absent from `engineCallers`.
 */
const USERS: NewsFeedWho[] = ['author', 'member', 'accAdmin', 'stranger'];

export interface NewsFeedCloud {
  cloud: Cloud;
  store: LocalDocumentStore;
  /**
   * Switches the identity of the one shared store, so call it before starting a request.
   */
  actAs(who: NewsFeedWho): void;
  /**
   * The same users as plain caller records, for code that takes a caller instead of a token.
   */
  engineCallers(): Record<NewsFeedWho, EngineCaller>;
  close(): Promise<void>;
}

/** A local cloud holding the news-feed fixture, and a document store acting as `actAs` names. */
export async function startNewsFeedCloud(): Promise<NewsFeedCloud> {
  // Requests made before the first `actAs` go out as the author.
  let who: NewsFeedWho = 'author';
  const tokens = new Map<NewsFeedWho, string>();
  // Port 0 lets the system pick a free port, so the store must take its address from `cloud.url`.
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Seeds through the context with no caller involved, which allows records the rules would
  // refuse, such as post1 in g2.
  for (const [collection, id, data] of NEWS_FEED_FIXTURE) setDoc(cloud.ctx, collection, id, data);
  // Shared by the tokens and `engineCallers`, so both describe a user with the same address.
  const emailOf = (uid: string) => `${uid}@example.com`;
  for (const uid of USERS) {
    tokens.set(
      uid,
      await mintIdToken(cloud.ctx, { uid, email: emailOf(uid), emailVerified: true, authTime: 0 }),
    );
  }
  // Reads `who` at each call, which is how `actAs` takes effect without a new store or token. The
  // provider is set for the module, not for this store, so two such clouds should not be in use at
  // once.
  setIdTokenProvider(async () => tokens.get(who) ?? null);
  return {
    cloud,
    store: new LocalDocumentStore(() => `${cloud.url}/db`),
    actAs: (w) => {
      who = w;
    },
    // `Object.fromEntries` loses the key type, so the cast restores it and relies on USERS naming
    // everyone.
    engineCallers: () =>
      Object.fromEntries(
        USERS.map((uid) => [uid, { uid, email: emailOf(uid), emailVerified: true, since: 0 }]),
      ) as Record<NewsFeedWho, EngineCaller>,
    // Resets the provider before the server stops, so later requests in the process no longer
    // carry this cloud's tokens.
    async close() {
      setIdTokenProvider(async () => null);
      await cloud.close();
    },
  };
}
