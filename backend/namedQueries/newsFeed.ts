import type { Args } from './args';
import type { QueryCaller } from './caller';
import { bool, filter, ids, live, ofAccount, sortBy, term, terms, type SearchBody } from './dsl';

const newest = [sortBy('created_at', 'desc')];

/** [group ids, admin group ids, page]: ten posts a page for the groups or by the caller. */
export function newsFeed(c: QueryCaller, a: Args): SearchBody {
  const audience = bool({ should: [terms('groups.keyword', a.list(0)), term('created_by.keyword', c.uid)] });
  return {
    size: 10,
    from: a.num(2) * 10,
    sort: newest,
    query: filter({ must: [live, ofAccount(c.accountId), audience] }),
  };
}

/** [post ids, user id]: that user's live likes of the posts. */
export function isLikedBy(c: QueryCaller, a: Args): SearchBody {
  return {
    size: Math.min(a.list(0).length, 10000),
    query: filter({
      must: [
        live,
        ofAccount(c.accountId),
        terms('news_feed_id.keyword', a.list(0)),
        term('created_by.keyword', a.text(1)),
      ],
    }),
  };
}

/** [post id]: the newest hundred live comments on the post. */
export function newsFeedComments(c: QueryCaller, a: Args): SearchBody {
  return {
    size: 100,
    sort: newest,
    query: filter({ must: [live, ofAccount(c.accountId), term('news_feed_id.keyword', a.text(0))] }),
  };
}

/** [post id]: the post itself. */
export function newsFeedAction(c: QueryCaller, a: Args): SearchBody {
  return { size: 1, query: filter({ must: [ofAccount(c.accountId), ids([a.text(0)])] }) };
}
