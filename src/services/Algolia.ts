import { liteClient, type LiteClient, type SearchResponse } from 'algoliasearch/lite';

import { settings } from '../config/settings';
import { authSession, dbSession } from './session';

/** A host of the service, for pointing the client elsewhere (a stand-in in tests). */
export interface AlgoliaHost {
  url: string;
  port?: number;
  protocol: 'http' | 'https';
}

const INDEX = 'contacts';

// Values are quoted (inner quotes escaped) so an id cannot change the filter's meaning.
function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, (character) => '\\' + character)}"`;
}

/** The contact search-service client over the index of the user's contacts. */
export class Algolia {
  static readonly shared = new Algolia();

  readonly index = INDEX;
  private made: LiteClient | null = null;

  constructor(
    private readonly appId?: string,
    private readonly searchKey?: string,
    private readonly hosts?: AlgoliaHost[],
  ) {}

  /** Made on first use, so an unconfigured build can still load this module. */
  get client(): LiteClient {
    if (this.made) return this.made;
    const appId = this.appId ?? settings().algoliaAppId;
    const searchKey = this.searchKey ?? settings().algoliaSearchKey;
    if (!appId || !searchKey) throw new Error('The contact search service is not configured');
    const hosts = this.hosts?.map((host) => ({ ...host, accept: 'readWrite' as const }));
    this.made = liteClient(appId, searchKey, hosts ? { hosts } : undefined);
    return this.made;
  }

  clearCache(): Promise<void> {
    return this.client.clearCache();
  }

  /** One page of the signed-in user's live contacts of a stage that match the query. */
  async contacts(query: string, stageId: string, page = 0): Promise<SearchResponse<Record<string, unknown>>> {
    const filters =
      `account_id:${quoted(dbSession.account_id)} AND status: 1 AND stage_id: ${quoted(stageId)}` +
      ` AND created_by: ${quoted(authSession.uid)}`;
    const { results } = await this.client.searchForHits<Record<string, unknown>>({
      requests: [{ indexName: INDEX, query, page, filters }],
    });
    return results[0];
  }

  checkContact(query: string, stageId: string, page = 0): Promise<SearchResponse<Record<string, unknown>>> {
    return this.contacts(query, stageId, page);
  }
}
