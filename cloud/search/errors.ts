/** An error the cluster answers with its own JSON shape and status. */
export class SearchError extends Error {
  constructor(
    public readonly status: number,
    public readonly type: string,
    reason: string,
    /** Extra fields of the root cause (index names and the like). */
    public readonly extra: Record<string, unknown> = {},
    /** When set, the root cause is wrapped the way a failed search phase is reported. */
    public readonly phase = false,
  ) {
    super(reason);
  }

  toJSON(): Record<string, unknown> {
    const cause = { type: this.type, reason: this.message, ...this.extra };
    const error = this.phase
      ? {
          root_cause: [cause],
          type: 'search_phase_execution_exception',
          reason: 'all shards failed',
          phase: 'query',
          grouped: true,
          failed_shards: [{ shard: 0, index: this.extra.index ?? null, reason: cause }],
        }
      : { root_cause: [cause], ...cause };
    return { error, status: this.status };
  }
}

/** A body the cluster cannot read (unknown keys, wrong shapes). */
export function parsingError(reason: string): SearchError {
  return new SearchError(400, 'parsing_exception', reason, { line: 1, col: 1 });
}

/** A well-formed request the shard refuses while running it (bad query text, text-field sorts). */
export function shardError(index: string, type: string, reason: string): SearchError {
  return new SearchError(400, type, reason, { index_uuid: 'local', index }, true);
}

export function indexNotFound(index: string): SearchError {
  return new SearchError(404, 'index_not_found_exception', `no such index [${index}]`, {
    'resource.type': 'index_or_alias',
    'resource.id': index,
    index_uuid: '_na_',
    index,
  });
}

export function unauthenticated(path: string, missing: boolean): SearchError {
  return new SearchError(
    401,
    'security_exception',
    missing
      ? `missing authentication credentials for REST request [${path}]`
      : 'unable to authenticate with provided credentials and anonymous access is not allowed for this request',
    { header: { 'WWW-Authenticate': ['ApiKey', 'Basic realm="security" charset="UTF-8"'] } },
  );
}

export function forbidden(action: string, index: string, uid: string): SearchError {
  return new SearchError(
    403,
    'security_exception',
    `action [${action}] is unauthorized for API key of user [${uid}] on indices [${index}]`,
  );
}
