import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth/password';
import type { CloudContext } from '../context';
import { perContext } from '../perContext';

import type {
  BackOfficeUser,
  CodeCheck,
  NewBackOfficeUser,
  Office,
  UserChanges,
  UserKey,
} from '../../backend/backoffice/port';

export type { BackOfficeUser, CodeCheck, NewBackOfficeUser, Office, UserChanges, UserKey };

const ensureTables = perContext((ctx) => {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS backoffice_users (
      office TEXT NOT NULL, account_id TEXT NOT NULL, bo_id INTEGER NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE, password_hash TEXT NOT NULL, username TEXT NOT NULL COLLATE NOCASE,
      first_name TEXT NOT NULL, last_name TEXT NOT NULL, sponsor_id TEXT NOT NULL, phone TEXT NOT NULL,
      street1 TEXT NOT NULL, city TEXT NOT NULL, zip TEXT NOT NULL, state TEXT NOT NULL, country TEXT NOT NULL,
      uid TEXT,
      PRIMARY KEY (office, account_id, bo_id), UNIQUE (office, account_id, email)
    );
    CREATE TABLE IF NOT EXISTS backoffice_regions (
      office TEXT NOT NULL, account_id TEXT NOT NULL, codes TEXT NOT NULL, PRIMARY KEY (office, account_id)
    );
    CREATE TABLE IF NOT EXISTS backoffice_reset_codes (
      office TEXT NOT NULL, account_id TEXT NOT NULL, email TEXT NOT NULL COLLATE NOCASE,
      code_hash BLOB NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL,
      PRIMARY KEY (office, account_id, email)
    );`);
});

/**
 * A user as stored, with the column names as they are, because rows are cast to this type without
 * a check.
 */
interface Row {
  office: Office;
  account_id: string;
  bo_id: number;
  email: string;
  password_hash: string;
  username: string;
  first_name: string;
  last_name: string;
  sponsor_id: string;
  phone: string;
  street1: string;
  city: string;
  zip: string;
  state: string;
  country: string;
  uid: string | null;
}

/**
 * Leaves the password hash behind, and turns the numeric id into text; updates turn it back with
 * Number.
 */
const toUser = (r: Row): BackOfficeUser => ({
  office: r.office,
  accountId: r.account_id,
  backOfficeId: String(r.bo_id),
  email: r.email,
  username: r.username,
  firstName: r.first_name,
  lastName: r.last_name,
  sponsorId: r.sponsor_id,
  phone: r.phone,
  street1: r.street1,
  city: r.city,
  zip: r.zip,
  state: r.state,
  country: r.country,
  uid: r.uid,
});

/**
 * `where` becomes part of the SQL text, so it must be a fixed column name and never come from a
 * request; `value` is bound. An id given as text still matches, because SQLite converts it for the
 * INTEGER column.
 */
function findRow(
  ctx: CloudContext,
  office: Office,
  accountId: string,
  where: string,
  value: string,
): Row | undefined {
  ensureTables(ctx);
  return ctx.db
    .prepare(`SELECT * FROM backoffice_users WHERE office = ? AND account_id = ? AND ${where} = ?`)
    .get(office, accountId, value) as Row | undefined;
}

export function findUser(
  ctx: CloudContext,
  office: Office,
  accountId: string,
  key: UserKey,
  value: string,
): BackOfficeUser | null {
  const r = findRow(ctx, office, accountId, key, value.trim());
  return r ? toUser(r) : null;
}

/** Adds a user under the next back-office id (ids start at 1001, as a real office's would). */
export async function addUser(
  ctx: CloudContext,
  office: Office,
  accountId: string,
  user: NewBackOfficeUser,
): Promise<BackOfficeUser> {
  ensureTables(ctx);
  // Hashed before the transaction, whose function runs synchronously and cannot await. This way
  // nothing else in the process runs between reading the highest id and inserting the next.
  const hash = await hashPassword(user.password);
  const insert = ctx.db.transaction(() => {
    const max = ctx.db
      .prepare('SELECT MAX(bo_id) AS m FROM backoffice_users WHERE office = ? AND account_id = ?')
      .get(office, accountId) as { m: number | null };
    // With no users yet MAX is null, which gives 1000 + 1 = 1001; after 1001 and 1002 the next is
    // 1003.
    const boId = (max.m ?? 1000) + 1;
    // The insert names no columns, so the sixteen values must keep the order of the CREATE TABLE
    // statement.
    ctx.db
      .prepare(`INSERT INTO backoffice_users VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        office,
        accountId,
        boId,
        user.email.trim(),
        hash,
        user.username ?? '',
        user.firstName ?? '',
        user.lastName ?? '',
        user.sponsorId ?? '',
        user.phone ?? '',
        user.street1 ?? '',
        user.city ?? '',
        user.zip ?? '',
        user.state ?? '',
        user.country ?? '',
        user.uid ?? null,
      );
    return boId;
  });
  // `insert()` runs the transaction and answers the new id. A duplicate address makes it throw, so
  // the lookup runs only for a row that exists.
  return toUser(findRow(ctx, office, accountId, 'bo_id', String(insert()))!);
}

export async function checkUserPassword(
  ctx: CloudContext,
  user: BackOfficeUser,
  password: string,
): Promise<boolean> {
  // Reads the row again because the user object carries no hash; this also checks against the
  // latest password. A user no longer in the table counts as a wrong password.
  const r = findRow(ctx, user.office, user.accountId, 'bo_id', user.backOfficeId);
  return !!r && (await verifyPassword(password, r.password_hash));
}

export async function setUserPassword(
  ctx: CloudContext,
  user: BackOfficeUser,
  password: string,
): Promise<void> {
  const hash = await hashPassword(password);
  // If the row is gone this changes nothing and raises no error.
  ctx.db
    .prepare(
      'UPDATE backoffice_users SET password_hash = ? WHERE office = ? AND account_id = ? AND bo_id = ?',
    )
    .run(hash, user.office, user.accountId, Number(user.backOfficeId));
}

/**
 * The only columns updateUser can write. Their names go into the SQL text, so they come from this
 * fixed list and not from the keys of the input; the type demands an entry for each possible
 * change.
 */
const COLUMNS: Record<keyof UserChanges, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  phone: 'phone',
  street1: 'street1',
  city: 'city',
  zip: 'zip',
  state: 'state',
  country: 'country',
  uid: 'uid',
};

export function updateUser(ctx: CloudContext, user: BackOfficeUser, changes: UserChanges): BackOfficeUser {
  // Undefined means leave as it is, while an empty text or null is written. For { firstName:
  // 'Dee', phone: undefined } the statement sets only first_name.
  const entries = (Object.keys(COLUMNS) as Array<keyof UserChanges>).filter((k) => changes[k] !== undefined);
  // Without a change the SET list would be empty and the SQL invalid. Columns and values both
  // follow `entries`, which keeps them paired.
  if (entries.length)
    ctx.db
      .prepare(
        `UPDATE backoffice_users SET ${entries.map((k) => `${COLUMNS[k]} = ?`).join(', ')}
         WHERE office = ? AND account_id = ? AND bo_id = ?`,
      )
      .run(...entries.map((k) => changes[k]), user.office, user.accountId, Number(user.backOfficeId));
  return findUser(ctx, user.office, user.accountId, 'bo_id', user.backOfficeId)!;
}

// An office that was never given its countries accepts addresses in the United States only.
const DEFAULT_REGIONS = ['us'];

export function regionsOf(ctx: CloudContext, office: Office, accountId: string): string[] {
  ensureTables(ctx);
  const r = ctx.db
    .prepare('SELECT codes FROM backoffice_regions WHERE office = ? AND account_id = ?')
    .get(office, accountId) as { codes: string } | undefined;
  // A stored empty list stays empty; the default applies only when there is no row. The default
  // array itself is handed out, so callers must not change it.
  return r ? (JSON.parse(r.codes) as string[]) : DEFAULT_REGIONS;
}

/**
 * Replaces the whole list rather than adding to it, in lower case: ['US', 'CA'] is kept as ['us',
 * 'ca'].
 */
export function setRegions(ctx: CloudContext, office: Office, accountId: string, codes: string[]): void {
  ensureTables(ctx);
  ctx.db
    .prepare('INSERT OR REPLACE INTO backoffice_regions VALUES (?, ?, ?)')
    .run(office, accountId, JSON.stringify(codes.map((c) => c.toLowerCase())));
}

export const RESET_CODE_SECONDS = 15 * 60;
export const RESET_CODE_ATTEMPTS = 5;

/**
 * A digest has the same length whatever was typed, which timingSafeEqual needs: it throws on
 * buffers of different lengths.
 */
const digest = (code: string) => createHash('sha256').update(code).digest();

/** Makes a fresh six-digit code for an address, replacing any earlier one; only its digest is kept. */
export function newResetCode(ctx: CloudContext, office: Office, accountId: string, email: string): string {
  ensureTables(ctx);
  // The upper bound is exclusive, so the number is 0 to 999999; padding turns 4217 into '004217'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replacing the row also sets its misses back to 0 and starts a new expiry period.
  ctx.db
    .prepare('INSERT OR REPLACE INTO backoffice_reset_codes VALUES (?, ?, ?, ?, ?, 0)')
    .run(office, accountId, email.trim(), digest(code), Date.now() + RESET_CODE_SECONDS * 1000);
  return code;
}

/**
 * Checks a typed code. A right code is used up; each wrong one counts, and the code is dropped
 * once it has been missed too often or has expired.
 */
export function checkResetCode(
  ctx: CloudContext,
  office: Office,
  accountId: string,
  email: string,
  code: string,
): CodeCheck {
  ensureTables(ctx);
  const key = [office, accountId, email.trim()];
  const r = ctx.db
    .prepare(
      'SELECT code_hash, expires_at, attempts FROM backoffice_reset_codes WHERE office = ? AND account_id = ? AND email = ?',
    )
    .get(...key) as { code_hash: Buffer; expires_at: number; attempts: number } | undefined;
  const drop = () =>
    ctx.db
      .prepare('DELETE FROM backoffice_reset_codes WHERE office = ? AND account_id = ? AND email = ?')
      .run(...key);
  // No code at all, whether never requested, already used or dropped, answers the same as one that
  // ran out. This comes before the comparison, so a right code typed too late is refused.
  if (!r || r.expires_at < Date.now()) {
    if (r) drop();
    return 'expired';
  }
  if (timingSafeEqual(digest(code.trim()), r.code_hash)) {
    drop();
    return 'ok';
  }
  // `attempts` holds the earlier misses. With 4 stored, this fifth one gives 4 + 1 >= 5 and drops
  // the code; the call still answers 'wrong', and the next one finds no row and answers 'expired'.
  if (r.attempts + 1 >= RESET_CODE_ATTEMPTS) drop();
  else
    ctx.db
      .prepare(
        'UPDATE backoffice_reset_codes SET attempts = attempts + 1 WHERE office = ? AND account_id = ? AND email = ?',
      )
      .run(...key);
  return 'wrong';
}
