import type { Body } from './errors';
import {
  UserTaken,
  type BackOfficePort,
  type BackOfficeUser,
  type CodeCheck,
  type NewBackOfficeUser,
  type UserChanges,
  type UserKey,
} from './port';

// How a deployment's functions reach a back office: POST <office address>/<operation> with a JSON
// body and the back office's key as a bearer token, answered with { result }. The local cloud's
// stand-in back office answers these requests, so it can serve a deployment's tests; adapters to
// the real back offices' own interfaces are not part of this repo.

/** How long a back office may take to answer one request. */
export const BACK_OFFICE_TIMEOUT_MS = 20_000;

/** A back office that answered outside 2xx, or not at all. */
export class BackOfficeUnavailable extends Error {
  constructor(readonly status: number) {
    super(status ? `The back office answered ${status}` : 'The back office is unreachable');
    this.name = 'BackOfficeUnavailable';
  }
}

/** The port over HTTP, for the back office at `base` (its key sent with every request). */
export function httpBackOffice(base: string, key: string): BackOfficePort {
  const root = base.replace(/\/+$/, '');
  async function call<T>(operation: string, body: Body): Promise<T> {
    if (!root) throw new BackOfficeUnavailable(0);
    let res: Response;
    try {
      res = await fetch(`${root}/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(BACK_OFFICE_TIMEOUT_MS),
      });
    } catch {
      throw new BackOfficeUnavailable(0);
    }
    if (res.status === 409) throw new UserTaken();
    if (!res.ok) throw new BackOfficeUnavailable(res.status);
    return ((await res.json()) as { result: T }).result;
  }
  const of = (user: BackOfficeUser) => ({ accountId: user.accountId, backOfficeId: user.backOfficeId });
  return {
    findUser: (accountId, key, value) => call('findUser', { accountId, key, value }),
    checkPassword: (user, password) => call('checkPassword', { ...of(user), password }),
    setPassword: (user, password) => call('setPassword', { ...of(user), password }),
    addUser: (accountId, user) => call('addUser', { accountId, user }),
    updateUser: (user, changes) => call('updateUser', { ...of(user), changes }),
    regions: (accountId) => call('regions', { accountId }),
    sendResetCode: (user) => call('sendResetCode', of(user)),
    checkResetCode: (user, code) => call('checkResetCode', { ...of(user), code }),
  };
}

/** The answer a back office gives one request: its status and body. */
export interface WireAnswer {
  status: number;
  body: unknown;
}

const USER_KEYS: readonly UserKey[] = ['email', 'username', 'bo_id', 'uid'];
const CHANGE_FIELDS = ['firstName', 'lastName', 'phone', 'street1', 'city', 'zip', 'state', 'country', 'uid'];
const NEW_USER_FIELDS = [
  ...CHANGE_FIELDS.filter((f) => f !== 'uid'),
  'email',
  'password',
  'username',
  'sponsorId',
];

const text = (b: Body, key: string): string | null =>
  typeof b[key] === 'string' ? (b[key] as string) : null;

/** Only the named text fields of a record from outside; null when any other value is given. */
function textFields(value: unknown, names: string[]): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!names.includes(k) || typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

const bad = (): WireAnswer => ({ status: 400, body: { error: 'Bad request' } });
const ok = (result: unknown): WireAnswer => ({ status: 200, body: { result: result ?? null } });

/** Answers one wire request from the back office behind `port` (the stand-in's side of the wire). */
export async function answerWire(port: BackOfficePort, operation: string, body: Body): Promise<WireAnswer> {
  const accountId = text(body, 'accountId');
  if (accountId === null) return bad();
  if (operation === 'findUser') {
    const key = text(body, 'key') as UserKey | null;
    const value = text(body, 'value');
    if (!key || !USER_KEYS.includes(key) || value === null) return bad();
    return ok(await port.findUser(accountId, key, value));
  }
  if (operation === 'regions') return ok(await port.regions(accountId));
  if (operation === 'addUser') {
    const user = textFields(body.user, NEW_USER_FIELDS);
    if (!user || typeof user.email !== 'string' || typeof user.password !== 'string') return bad();
    try {
      return ok(await port.addUser(accountId, user as NewBackOfficeUser));
    } catch (e) {
      if (e instanceof UserTaken) return { status: 409, body: { error: e.message } };
      throw e;
    }
  }
  // The rest act on one known user.
  const id = text(body, 'backOfficeId');
  if (id === null) return bad();
  const user = await port.findUser(accountId, 'bo_id', id);
  if (!user) return { status: 404, body: { error: 'No such user' } };
  const password = text(body, 'password');
  switch (operation) {
    case 'checkPassword':
      return password === null ? bad() : ok(await port.checkPassword(user, password));
    case 'setPassword':
      return password === null ? bad() : ok(await port.setPassword(user, password));
    case 'updateUser': {
      const changes = textFields(body.changes, CHANGE_FIELDS);
      return changes ? ok(await port.updateUser(user, changes as UserChanges)) : bad();
    }
    case 'sendResetCode':
      return ok(await port.sendResetCode(user));
    case 'checkResetCode': {
      const code = text(body, 'code');
      return code === null ? bad() : ok((await port.checkResetCode(user, code)) satisfies CodeCheck);
    }
    default:
      return { status: 404, body: { error: 'No such operation' } };
  }
}
