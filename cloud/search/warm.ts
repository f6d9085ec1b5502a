import type Database from 'better-sqlite3';

import { keepListSets } from './bits';
import { SearchError } from './errors';
import type { FieldSpace, PerDoc, WarmKind } from './fields';
import { joinedKeys, numberOrder } from './postings';
import { sortValue } from './ranking';

/**
 * The parts of fields that queries made, listed in the database so that a restarted cloud makes
 * them before its first query (which then costs what later ones do).
 */

export interface WarmPart {
  idx: string;
  kind: WarmKind;
  path: string;
}

const KINDS: readonly WarmKind[] = ['column', 'sort-min', 'sort-max', 'ids', 'postings', 'numbers', 'keys'];

/** The list, made on first use; a list of an older data folder named fields whose postings were made. */
export function openWarmList(db: Database.Database): {
  parts: WarmPart[];
  note: (part: WarmPart) => void;
} {
  const columns = db.prepare('PRAGMA table_info(search_warm)').all() as Array<{ name: string }>;
  const onlyPaths = columns.length > 0 && !columns.some((c) => c.name === 'kind');
  db.transaction(() => {
    if (onlyPaths) db.exec('ALTER TABLE search_warm RENAME TO search_warm_paths');
    db.exec(`CREATE TABLE IF NOT EXISTS search_warm (
      idx TEXT NOT NULL, kind TEXT NOT NULL, path TEXT NOT NULL, PRIMARY KEY (idx, kind, path))`);
    if (onlyPaths) {
      db.exec(
        "INSERT INTO search_warm (idx, kind, path) SELECT idx, 'postings', path FROM search_warm_paths",
      );
      db.exec('DROP TABLE search_warm_paths');
    }
  })();
  const insert = db.prepare('INSERT OR IGNORE INTO search_warm (idx, kind, path) VALUES (?, ?, ?)');
  const parts = (db.prepare('SELECT idx, kind, path FROM search_warm').all() as WarmPart[])
    .filter((p) => KINDS.includes(p.kind))
    // Values per document first: the postings of the same field then read them instead of the documents.
    .sort((a, b) => KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind));
  return { parts, note: (p) => void insert.run(p.idx, p.kind, p.path) };
}

/** Makes one part of a field for every document held, as a query would on first use. */
export function makePart(ix: FieldSpace, kind: WarmKind, path: string): void {
  const each = (values: PerDoc<unknown>) => {
    for (const doc of ix.slots) if (doc) values.get(doc);
  };
  switch (kind) {
    case 'column':
      return each(ix.column(path));
    case 'sort-min':
    case 'sort-max':
      try {
        each(sortValue(ix, { field: path, desc: kind === 'sort-max', missingFirst: false }));
      } catch (e) {
        // A field that now holds text: a sort on it is refused, as it would be without the warm-up.
        if (!(e instanceof SearchError)) throw e;
      }
      return;
    case 'ids': {
      const dict = ix.dictionary(path);
      each(dict.idsOf);
      dict.order();
      return;
    }
    case 'postings': {
      const p = ix.postings(path);
      keepListSets([p.present, p.tokened, ...p.lists]);
      return;
    }
    case 'numbers':
      numberOrder(ix.postings(path));
      break;
    case 'keys':
      joinedKeys(ix.postings(path));
      break;
  }
  ix.used(kind, path);
}
