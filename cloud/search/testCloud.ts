import { mintIdToken } from '../auth/tokens';
import type { DocWrite } from '../context';
import { setDoc } from '../docs/store';
import { startCloud, type Cloud } from '../server';

/** A time stamp as the document store hands it over (decoded). */
export class Stamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds = 0,
  ) {}
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** A cloud for search tests, with helpers that go through real HTTP. */
export interface SearchCloud {
  cloud: Cloud;
  /** Commits a document write the way the document store reports it. */
  write(collection: string, id: string, after: Record<string, unknown> | null): void;
  /** A member of the given accounts, and a cluster key issued to it through elasticConfig. */
  signIn(uid: string, accounts: string[], type?: string): Promise<string>;
  search(index: string, body: unknown, key: string | null, op?: '_search' | '_count'): Promise<Reply>;
  put(index: string, id: string, doc: unknown, key: string): Promise<Reply>;
  close(): Promise<void>;
}

export async function startSearchCloud(): Promise<SearchCloud> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  const write = (collection: string, id: string, after: Record<string, unknown> | null) => {
    const w: DocWrite = { collection, id, before: null, after };
    for (const then of cloud.ctx.stageDocWrite(w)) then();
  };
  const send = async (method: string, path: string, body: unknown, key: string | null): Promise<Reply> => {
    const res = await fetch(`${cloud.url}/search/${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(key ? { authorization: `ApiKey ${key}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return {
    cloud,
    write,
    async signIn(uid, accounts, type = 'Users') {
      // The profile and the memberships as the server holds them (the join writes them).
      setDoc(cloud.ctx, 'user_info', uid, { account_id: accounts, first_name: uid, type });
      for (const a of accounts)
        setDoc(cloud.ctx, 'group_users', `m-${uid}-${a}`, { uid, account_id: a, groupId: `g-${a}` });
      const token = await mintIdToken(cloud.ctx, {
        uid,
        email: `${uid}@example.com`,
        emailVerified: true,
        authTime: 0,
      });
      const res = await fetch(`${cloud.url}/functions/elasticConfig`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { key: string }).key;
    },
    search: (index, body, key, op = '_search') => send('POST', `${index}/${op}`, body, key),
    put: (index, id, doc, key) => send('PUT', `${index}/_doc/${id}?refresh`, doc, key),
    close: () => cloud.close(),
  };
}
