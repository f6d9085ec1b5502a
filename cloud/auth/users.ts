/*
 * Keeps the cloud's sign-in accounts in the auth_users table: creating, finding and changing them,
 * checking passwords and noting sign-ins. Lookups by uid or address go through one helper that
 * makes sure the tables exist, and toRecord turns a raw row into the record callers get, without
 * the password hash. Input is checked before anything is written, and a refusal is thrown as one
 * of the authErrors. The provider list is stored as JSON text, so functions that change it parse,
 * extend and write back the whole list.
 */
import { randomBytes } from 'node:crypto';

import type { CloudContext } from '../context';
import { statement } from '../statements';

import { authErrors, isValidEmail, MIN_PASSWORD_LENGTH } from './errors';
import { hashPassword, verifyPassword } from './password';
import { ensureAuthTables } from './schema';

/** The sign-in methods an account can carry, in the order they were first used. */
export type ProviderId = 'password' | 'google.com' | 'facebook.com' | 'apple.com';

export interface AuthUserRecord {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  providers: ProviderId[];
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastSignInAt: number | null;
  /**
   * Tells only that a hash is stored; the hash itself stays inside this module.
   */
  hasPassword: boolean;
}

interface Row {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  email_verified: number;
  /**
   * A JSON array as text, such as ["password","google.com"], or [] for an account made without a
   * sign-in method.
   */
  providers: string;
  created_at: number;
  last_sign_in_at: number | null;
}

function toRecord(row: Row): AuthUserRecord {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    emailVerified: row.email_verified === 1,
    providers: JSON.parse(row.providers) as ProviderId[],
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    hasPassword: !!row.password_hash,
  };
}

function newUid(): string {
  // 28 characters of [A-Za-z0-9], like the ids clients already expect.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One random byte makes one character, its remainder by 62 being the index: byte 64 gives index
  // 2, which is "C".
  return Array.from(randomBytes(28), (b) => alphabet[b % alphabet.length]).join('');
}

/**
 * The column name goes straight into the SQL text, so it must stay one of the two literals in the
 * type; the value is bound as a parameter.
 */
function row(ctx: CloudContext, where: 'uid' | 'email', value: string): Row | undefined {
  ensureAuthTables(ctx);
  return statement(ctx.db, `SELECT * FROM auth_users WHERE ${where} = ?`).get(value) as Row | undefined;
}

export async function getUser(ctx: CloudContext, uid: string): Promise<AuthUserRecord | null> {
  const found = row(ctx, 'uid', uid);
  return found ? toRecord(found) : null;
}

export async function getUserByEmail(ctx: CloudContext, email: string): Promise<AuthUserRecord | null> {
  const found = row(ctx, 'email', email.trim());
  return found ? toRecord(found) : null;
}

export interface NewUser {
  email?: string | null;
  password?: string | null;
  displayName?: string | null;
  emailVerified?: boolean;
  /** Defaults to "password" when a password is given. */
  provider?: ProviderId;
  /** A fixed id (custom-token users, fixtures); a fresh one otherwise. */
  uid?: string;
}

/** Creates an account; refuses a malformed or taken address and a password under six characters. */
export async function createUser(ctx: CloudContext, input: NewUser): Promise<{ uid: string }> {
  ensureAuthTables(ctx);
  // An empty or blank address becomes null: the account is then made without one, and the format
  // and duplicate checks are skipped.
  const email = input.email?.trim() || null;
  if (email !== null && !isValidEmail(email)) throw authErrors.invalidEmail();
  if (input.password != null && input.password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
  if (email !== null && row(ctx, 'email', email)) throw authErrors.emailInUse();
  const uid = input.uid ?? newUid();
  // An explicit provider wins, then "password" if one was given. With neither, as when the back
  // office makes an account, the stored list is empty.
  const provider = input.provider ?? (input.password != null ? 'password' : null);
  const passwordHash = input.password != null ? await hashPassword(input.password) : null;
  // Checked again after hashing: another request may have taken the address meanwhile.
  if (email !== null && row(ctx, 'email', email)) throw authErrors.emailInUse();
  // Nothing is awaited between the second address check and this insert, so no other request in
  // this process can run between them.
  ctx.db
    .prepare(
      `INSERT INTO auth_users (uid, email, password_hash, display_name, email_verified, providers, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      email,
      passwordHash,
      input.displayName ?? null,
      input.emailVerified ? 1 : 0,
      JSON.stringify(provider ? [provider] : []),
      Date.now(),
    );
  return { uid };
}

/** True when the account has a password and it matches. */
export async function checkPassword(ctx: CloudContext, uid: string, password: string): Promise<boolean> {
  const found = row(ctx, 'uid', uid);
  return !!found && (await verifyPassword(password, found.password_hash));
}

export interface UserChanges {
  email?: string;
  password?: string;
  displayName?: string | null;
  emailVerified?: boolean;
}

/**
 * Collects one SQL assignment per changed column and writes them in a single UPDATE at the end, so
 * a refused value leaves the row untouched. An undefined field is left alone, while a null
 * displayName clears the name. Each "?" pushed to sets needs its value pushed to values in the
 * same order.
 */
export async function updateUser(
  ctx: CloudContext,
  uid: string,
  changes: UserChanges,
): Promise<AuthUserRecord> {
  const current = row(ctx, 'uid', uid);
  if (!current) throw authErrors.userNotFound();
  const sets: string[] = [];
  const values: unknown[] = [];
  if (changes.email !== undefined) {
    const email = changes.email.trim();
    if (!isValidEmail(email)) throw authErrors.invalidEmail();
    const owner = row(ctx, 'email', email);
    // Finding the account itself under the address is fine; only another uid counts as taken.
    if (owner && owner.uid !== uid) throw authErrors.emailInUse();
    if (email.toLowerCase() !== (current.email ?? '').toLowerCase()) {
      sets.push('email = ?', 'email_verified = 0', 'email_since = ?');
      values.push(email, Date.now());
    }
  }
  if (changes.password !== undefined) {
    if (changes.password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
    sets.push('password_hash = ?');
    values.push(await hashPassword(changes.password));
    const providers = JSON.parse(current.providers) as ProviderId[];
    // An account that has used only a social provider gains the password method here:
    // ["google.com"] becomes ["google.com","password"].
    if (!providers.includes('password')) {
      sets.push('providers = ?');
      values.push(JSON.stringify([...providers, 'password']));
    }
  }
  if (changes.displayName !== undefined) {
    sets.push('display_name = ?');
    values.push(changes.displayName);
  }
  if (changes.emailVerified !== undefined) {
    sets.push('email_verified = ?');
    values.push(changes.emailVerified ? 1 : 0);
  }
  // With no changes there is nothing to put after SET and the statement would not parse, so it is
  // skipped. The uid is bound last, for the WHERE clause.
  if (sets.length)
    ctx.db.prepare(`UPDATE auth_users SET ${sets.join(', ')} WHERE uid = ?`).run(...values, uid);
  return toRecord(row(ctx, 'uid', uid) as Row);
}

/** The account's address, whether it is verified, and since when it holds it (its change, else the account's making). */
export function emailStanding(
  ctx: CloudContext,
  uid: string,
): { email: string | null; verified: boolean; since: number } | null {
  ensureAuthTables(ctx);
  const found = statement(
    ctx.db,
    'SELECT email, email_verified, email_since, created_at FROM auth_users WHERE uid = ?',
  ).get(uid) as
    | { email: string | null; email_verified: number; email_since: number | null; created_at: number }
    | undefined;
  // createUser leaves email_since unset, so the creation time applies until the address changes.
  // Created at 1000 and changed at 5000, the account answers 5000.
  return found
    ? {
        email: found.email,
        verified: found.email_verified === 1,
        since: found.email_since ?? found.created_at,
      }
    : null;
}

/** Notes a sign-in and the method used (a new method joins the account's list). */
export function recordSignIn(ctx: CloudContext, uid: string, provider: ProviderId | null): void {
  const current = row(ctx, 'uid', uid);
  // An unknown uid is passed over silently, whereas updateUser throws for one.
  if (!current) return;
  const providers = JSON.parse(current.providers) as ProviderId[];
  // A null provider still updates the sign-in time but leaves the list as it was.
  if (provider && !providers.includes(provider)) providers.push(provider);
  ctx.db
    .prepare('UPDATE auth_users SET last_sign_in_at = ?, providers = ? WHERE uid = ?')
    .run(Date.now(), JSON.stringify(providers), uid);
}

/** The accounts that sign in with a social provider, for the stand-in provider's account list. */
export function usersOfProvider(ctx: CloudContext, provider: ProviderId, limit = 50): AuthUserRecord[] {
  ensureAuthTables(ctx);
  const rows = ctx.db
    .prepare(`SELECT * FROM auth_users WHERE providers LIKE ? ORDER BY created_at LIMIT ?`)
    .all(`%${JSON.stringify(provider)}%`, limit) as Row[];
  // The LIKE pattern looks for the quoted name in the JSON text, for instance "google.com" with
  // its quotes; the parsed list then confirms the match. Accounts without an address are dropped
  // after the LIMIT, so fewer than limit may come back.
  return rows.map(toRecord).filter((user) => user.providers.includes(provider) && !!user.email);
}
