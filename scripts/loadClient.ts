/**
 * One signed-in client of the load benchmark: real HTTP over a keep-alive agent, signed in as the
 * app is (password sign-in, then the search key from `elasticConfig`), sending the app's requests.
 */
import http from 'node:http';

import { QContacts } from '../src/services/elastic/QContacts';
import { authSession, dbSession } from '../src/services/session';
import { autoId, encodeData, Timestamp } from '../src/platform/cloud/wire';
import { contactId, type BenchUser } from './benchData';

/**
 * The body is the parsed JSON, the raw text when it isn't JSON, or an empty object when the reply
 * was empty. With status 0 it holds the error's text.
 */
export interface Reply {
  status: number;
  body: unknown;
}

/** A JSON request; network failures answer status 0. */
export function request(
  agent: http.Agent,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Reply> {
  // Connection errors resolve instead of rejecting, so callers must look at the status; a catch
  // would not see them.
  return new Promise((resolve) => {
    // Leaving the body out makes the request a GET unless a method is given; any other value, null
    // included, is sent as JSON by POST.
    const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
    const req = http.request(
      url,
      {
        agent,
        method: init.method ?? (payload === undefined ? 'GET' : 'POST'),
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...init.headers,
        },
      },
      (res) => {
        // The pieces are joined before decoding, because a character of several bytes can be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = text ? JSON.parse(text) : {};
          } catch {
            // Kept as text.
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
        // Covers a connection that breaks after the headers arrived; the handler on req covers
        // failures before that. Should both fire, the first resolve counts.
        res.on('error', (err) => resolve({ status: 0, body: String(err) }));
      },
    );
    req.on('error', (err) => resolve({ status: 0, body: String(err) }));
    req.end(payload);
  });
}

export type Kind = 'search' | 'named query' | 'read' | 'duplicate test' | 'commit';

/** What one client did: its acknowledged new contacts with their notes. */
export interface Written {
  /**
   * Both are document ids.
   */
  contact: string;
  note: string;
}

const SEARCHES = ['', 'First1', 'Last2', 'First4', '', 'Last7'];

/**
 * signIn must finish before the other methods are called: until then idToken and searchKey are
 * empty and would go out as such in the headers. The methods share the counter n, which varies
 * what they ask.
 */
export class LoadClient {
  idToken = '';
  searchKey = '';
  readonly written: Written[] = [];
  /**
   * Advanced by search, by named without ids and by newContact, so the numbers one method sees can
   * have gaps but do not repeat.
   */
  private n = 0;

  /**
   * The base has no trailing slash, as each path adds its own. The index goes into phones, names
   * and emails, so clients need different ones to keep their contacts apart.
   */
  constructor(
    private readonly base: string,
    private readonly agent: http.Agent,
    readonly user: BenchUser,
    private readonly index: number,
    /** How many seeded contacts each user owns. */
    private readonly perUser: number,
  ) {}

  /**
   * Two steps in a fixed order, since elasticConfig is asked with the token of the first. A
   * refused or incomplete reply throws, so a client never goes on half signed in.
   */
  async signIn(): Promise<void> {
    const session = await request(this.agent, `${this.base}/auth/signInWithPassword`, {
      body: { email: this.user.email, password: this.user.password, returnSecureToken: true },
    });
    const idToken = (session.body as { idToken?: string }).idToken;
    if (session.status !== 200 || !idToken) throw new Error(`sign-in failed: ${session.status}`);
    this.idToken = idToken;
    const config = await request(this.agent, `${this.base}/functions/elasticConfig`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    const key = (config.body as { key?: string }).key;
    if (config.status !== 200 || !key) throw new Error(`elasticConfig failed: ${config.status}`);
    this.searchKey = key;
  }

  private db(path: string, body: unknown): Promise<Reply> {
    return request(this.agent, `${this.base}/db/${path}`, {
      headers: { authorization: `Bearer ${this.idToken}` },
      body,
    });
  }

  /** The contact list's search, as the app's search layer builds it for this user. */
  search(): Promise<Reply> {
    // These session objects are shared by all clients in the process. They are set right before
    // the body is built, with no await between, so another client cannot put its user in.
    authSession.uid = this.user.uid;
    dbSession.account_id = this.user.account;
    const text = SEARCHES[this.n++ % SEARCHES.length];
    // n has already moved on here. With n = 0 before the call the text is empty and the last
    // argument is 1, with n = 4 it is 2, and a search with text passes 0.
    const body = QContacts.contacts(text, '', 0, text ? 0 : this.n % 3);
    return request(this.agent, `${this.base}/search/contacts/_search`, {
      headers: { authorization: `ApiKey ${this.searchKey}` },
      body,
    });
  }

  /** A named query: the account's groups, or the user's own contacts filled in by id. */
  named(ids?: string[]): Promise<Reply> {
    // Given ids are used as they are and leave n alone. Otherwise even turns ask for the groups
    // and odd turns for five own contacts.
    const fill = ids ?? (this.n++ % 2 === 0 ? null : this.ownIds(5));
    const [index, query, args] = fill
      ? ['contacts', 'Q.Helpers.fillContacts', [fill]]
      : ['groups', 'Q.Groups.GroupQueryWithAccount', [500, this.user.account]];
    return request(this.agent, `${this.base}/functions/fetchData`, {
      headers: {
        authorization: `Bearer ${this.idToken}`,
        accountId: this.user.account,
        userId: this.user.uid,
        userInfoType: 'Users',
        index,
        query,
        type: '0',
      },
      body: args,
    });
  }

  /** Ids of seeded contacts this user owns (its contacts are every hundredth). */
  private ownIds(count: number): string[] {
    // The uid must be 'user-' and a number. For user-7 with 100 contacts and n = 3, the first two
    // ids are numbers 2107 (7 + 100 × 21) and 3407 (7 + 100 × 34). The remainder by perUser keeps
    // them among the seeded contacts.
    const first = Number(this.user.uid.slice('user-'.length));
    return Array.from({ length: count }, (_, k) =>
      contactId(first + 100 * ((this.n * 7 + k * 13) % this.perUser)),
    );
  }

  /**
   * n is not advanced, so repeated calls without an id read the same contact until another method
   * moves it.
   */
  read(id?: string, collection = 'contacts'): Promise<Reply> {
    return this.db('get', { collection, id: id ?? this.ownIds(1)[0] });
  }

  /** The new-contact form's save: the duplicate test on the phone, then the contact and its note in one commit. */
  async newContact(time: (kind: Kind, run: () => Promise<Reply>) => Promise<Reply>): Promise<void> {
    // Taken before the first await, so overlapping calls on one client still get different
    // numbers.
    const seq = this.n++;
    // Client 7 with seq 42 gets +1666007000042. The padding keeps numbers distinct for indexes
    // below 1000 and seq below a million.
    const phone = `+1666${String(this.index).padStart(3, '0')}${String(seq).padStart(6, '0')}`;
    const dup = await time('duplicate test', () =>
      this.db('query', {
        collection: 'contacts',
        query: {
          where: [
            { field: 'account_id', op: '==', value: this.user.account },
            { field: 'created_by', op: '==', value: this.user.uid },
            { field: 'status', op: '==', value: 1 },
            { field: 'phone', op: 'array-contains', value: phone },
          ],
          limit: 1,
        },
      }),
    );
    // A failed test ends the save quietly: nothing is committed or recorded, and the caller learns
    // of it only through time.
    if (dup.status !== 200) return;
    const now = Timestamp.now();
    // Both ids are made here because the note must name its contact before either is stored.
    const id = autoId();
    const note = autoId();
    const record = {
      stage_id: 'stage-new',
      account_id: this.user.account,
      email: [`load${this.index}.${seq}@bench.example`],
      email_type: ['home'],
      phone: [phone],
      phone_type: ['mobile'],
      created_by: this.user.uid,
      status: 1,
      first_name: `Load${this.index}`,
      last_name: `New${seq}`,
      profile_url: '',
      rating: 0,
      note: '',
      tags: [],
      last_next: { body: 'Contact Added', when: now },
      updated_at: now,
      created_at: now,
    };
    const noteData = { contact_id: id, note: `First note ${seq}`, created_at: now };
    const commit = await time('commit', () =>
      this.db('commit', {
        writes: [
          { kind: 'set', collection: 'contacts', id, data: encodeData(record) },
          { kind: 'set', collection: 'contact_notes', id: note, data: encodeData(noteData) },
        ],
      }),
    );
    // Only an acknowledged commit is recorded, so written never lists a contact whose save was
    // refused or got no answer.
    if (commit.status === 200) this.written.push({ contact: id, note });
  }
}
