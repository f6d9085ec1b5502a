import { serviceUrl, settings } from '../../config/settings';
import { kv } from '../../platform/kv';
import { BackendClient, BackendError } from '../BackendClient';
import type { CountResponse, Doc, SearchBody, SearchResponse } from './dsl';
import { clusterKeyReady, fetchClusterKey } from '../login-flow/clusterKey';
import { ELASTIC_URL, ElasticKeys } from './ElasticKeys';
import type { NamedQueryName } from './namedQueries';
import { authSession, dbSession } from '../session';
import { Utils } from '../Utils';

/** The kind of reply a named query answers with, sent as the `type` header. */
export enum FetchOptions {
  results = 0,
  count = 1,
  raw = 2,
}

/** The cluster address, ending with "/": what Splash stored, else the configured default. */
export function apiUrlPlain(): string {
  return kv.getString(ELASTIC_URL) ?? serviceUrl(settings().searchUrl, '/search') + '/';
}

export function apiKey(): string {
  return ElasticKeys.get();
}

export function apiUrl(index: string, count = false): string {
  return apiUrlPlain() + index + (count ? '/_count' : '/_search');
}

/** Hits as the app's callers take them: the stored fields with the document id as `id`. */
export function hitsOf<T = Record<string, unknown>>(response: SearchResponse<T>): Doc<T>[] {
  return (response.hits?.hits ?? []).map((hit) => ({ ...(hit._source as T), id: hit._id }));
}

class FailedReply extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`status ${status}`);
  }
}

async function readBody(reply: Response): Promise<unknown> {
  const text = await reply.text();
  if (!text) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function postJson(url: string, headers: Record<string, string>, body: string): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  const parsed = await readBody(reply);
  if (!reply.ok) throw new FailedReply(reply.status, parsed);
  return parsed;
}

let renewing: Promise<boolean> | null = null;

/**
 * One request for a new key however many searches were refused at once. A refusal of a key that
 * has already been replaced (its reply came back after the renewal ended) needs no further key.
 */
function renewClusterKey(refused: string): Promise<boolean> {
  if (!renewing && apiKey() && apiKey() !== refused) return Promise.resolve(true);
  renewing ??= fetchClusterKey()
    .catch(() => false)
    .finally(() => {
      renewing = null;
    });
  return renewing;
}

const responseOf = (error: unknown): unknown => {
  if (error instanceof FailedReply) return error.body;
  if (error instanceof BackendError) return error.body ?? {};
  return {};
};

export function fetchResults<T = Record<string, unknown>>(
  index: string,
  body: SearchBody,
): Promise<Doc<T>[] | undefined>;
export function fetchResults(
  index: string,
  body: SearchBody,
  count: true,
): Promise<CountResponse | undefined>;
export function fetchResults<T = Record<string, unknown>>(
  index: string,
  body: SearchBody,
  count: false,
  raw: true,
): Promise<SearchResponse<T> | undefined>;
export function fetchResults(
  index: string,
  body: SearchBody,
  count?: boolean,
  raw?: boolean,
): Promise<unknown>;
/** A search or count straight on the cluster; resolves with no value when it fails (reported once). */
export async function fetchResults(
  index: string,
  body: SearchBody,
  count = false,
  raw = false,
): Promise<unknown> {
  try {
    let sent = '';
    const send = async () => {
      // A key asked for at sign-in or start may still be on its way.
      await clusterKeyReady();
      sent = apiKey();
      // Without a key the cluster can only refuse; don't send the body anywhere.
      if (!sent) throw new Error('No search cluster key has been stored yet');
      return postJson(apiUrl(index, count), { Authorization: 'ApiKey ' + sent }, JSON.stringify(body));
    };
    let reply: unknown;
    try {
      reply = await send();
    } catch (error) {
      // A key lives as long as the ID token it was issued with: ask for a fresh one, once.
      const refused = error instanceof FailedReply && error.status === 401;
      if (!refused || !(await renewClusterKey(sent))) throw error;
      reply = await send();
    }
    return count || raw ? reply : hitsOf(reply as SearchResponse);
  } catch (error) {
    Utils.bugsnag.notify(new Error('Error occued while fetching on ElasticService for ' + index), {
      elastic: { index, params: body, response: responseOf(error), reason: String(error) },
    });
    return undefined;
  }
}

/** A named query of kind `results`. */
export function fetchResultsBridge<T = Record<string, unknown>>(
  index: string,
  query: NamedQueryName,
  ...args: unknown[]
): Promise<Doc<T>[] | undefined> {
  return fetchResultsBridgeWithType<Doc<T>[]>(index, query, FetchOptions.results, ...args);
}

/** A named query run by the backend; resolves with its reply, or with no value when it fails (reported once). */
export async function fetchResultsBridgeWithType<R = unknown>(
  index: string,
  query: NamedQueryName,
  type: FetchOptions = FetchOptions.results,
  ...args: unknown[]
): Promise<R | undefined> {
  let argsJson: string | undefined;
  let list: unknown[] = args;
  try {
    // The round trip through JSON turns absent arguments into null, as the backend expects.
    argsJson = JSON.stringify(args);
    list = JSON.parse(argsJson) as unknown[];
    const userInfo = authSession.userInfo;
    if (!userInfo) throw new Error('No profile record is cached for the userInfoType header');
    return await BackendClient.shared.call<R>('fetchData', {
      body: list,
      withIdToken: true,
      headers: {
        accountId: dbSession.account_id,
        userId: authSession.uid,
        userInfoType: userInfo.type ?? '',
        index,
        query,
        type: String(type),
      },
    });
  } catch (error) {
    Utils.bugsnag.notify(new Error('Error occued while in fetchResultsBridge-v4 for ' + index), {
      elastic: {
        index,
        query,
        args: list,
        argsRValues: [...list],
        argsObjectValues: Object.values(list),
        argsJson,
        response: responseOf(error),
        reason: String(error),
      },
    });
    return undefined;
  }
}
