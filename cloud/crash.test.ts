import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { encodeData } from '../src/platform/cloud/wire';

interface Child {
  process: ChildProcess;
  /** Settles when the process has ended (made at spawn, so an early end is not missed). */
  exited: Promise<unknown>;
  url: string;
  idToken: string;
  searchKey: string;
}

function startChild(dir: string): Promise<Child> {
  // The loader runs in the cloud's own process: tsx's command line would start the cloud as a child
  // of its own, which a kill of the process spawned here leaves running (and holding the output).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'testing/crashChild.ts'), dir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n'))
        resolve({ process: child, exited, ...(JSON.parse(line) as Omit<Child, 'process' | 'exited'>) });
    });
    child.on('exit', (code) => reject(new Error(`the cloud process ended (${code}) before it answered`)));
  });
}

/** Stored contacts and their search copies, read from the data folder itself. */
function stored(dir: string): { docs: string[]; copies: string[] } {
  const db = new Database(path.join(dir, 'cloud.sqlite'));
  try {
    const ids = (sql: string) => (db.prepare(sql).all() as Array<{ id: string }>).map((r) => r.id).sort();
    return {
      docs: ids("SELECT id FROM documents WHERE collection = 'contacts'"),
      copies: ids("SELECT id FROM search_docs WHERE idx = 'contacts'"),
    };
  } finally {
    db.close();
  }
}

describe('a cloud killed in the middle of a burst of writes', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-crash-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('holds every acknowledged write with its search copy after a restart', async () => {
    const first = await startChild(dir);
    const acked: string[] = [];
    let next = 0;
    let killed = false;
    const writer = async () => {
      // Bounded, so writes that keep failing end the test instead of running for ever.
      while (!killed && next < 5000) {
        const id = `c${next++}`;
        const data = encodeData({ account_id: 'acc1', created_by: 'u1', first_name: `Name ${id}` });
        const res = await fetch(`${first.url}/db/commit`, {
          method: 'POST',
          headers: { authorization: `Bearer ${first.idToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ writes: [{ kind: 'set', collection: 'contacts', id, data }] }),
        }).catch(() => null);
        if (res?.status === 200) acked.push(id);
        if (acked.length >= 150 && !killed) {
          killed = true;
          first.process.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));
    await first.exited;
    expect(killed).toBe(true);

    // Straight after the kill: every document has its copy, and no copy lacks its document.
    const afterKill = stored(dir);
    expect(afterKill.copies).toEqual(afterKill.docs);
    expect(afterKill.docs).toEqual(expect.arrayContaining(acked));

    const second = await startChild(dir);
    try {
      const query = await fetch(`${second.url}/db/query`, {
        method: 'POST',
        headers: { authorization: `Bearer ${second.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          collection: 'contacts',
          query: {
            where: [
              { field: 'account_id', op: '==', value: 'acc1' },
              { field: 'created_by', op: '==', value: 'u1' },
            ],
          },
        }),
      });
      const docs = ((await query.json()) as { docs: Array<{ id: string }> }).docs.map((d) => d.id);
      expect(docs).toEqual(expect.arrayContaining(acked));
      const count = await fetch(`${second.url}/search/contacts/_count`, {
        method: 'POST',
        headers: { authorization: `ApiKey ${second.searchKey}`, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(((await count.json()) as { count: number }).count).toBe(docs.length);
    } finally {
      second.process.kill('SIGKILL');
      await second.exited;
    }
  }, 60_000);
});
