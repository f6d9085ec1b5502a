/*
 * Builds the search body for a page of FAQ entries, in menu order or, with a search text, by
 * relevance.
 */
import type { Clause, SearchBody } from './dsl';
import { escapeQueryText } from './queryText';
import { accountId } from './signedIn';

export const FAQS_PAGE_SIZE = 5;

/** One page of the account's live FAQ entries, of one category or all. */
function search(categoryId: string, text = '', page = 0): SearchBody {
  const must: Clause[] = [{ match: { account_id: accountId() } }, { term: { status: 1 } }];
  if (categoryId) must.push({ match: { category_id: categoryId } });
  // Pages count from 0: page 2 starts at entry 10.
  const body: SearchBody = { size: FAQS_PAGE_SIZE, from: FAQS_PAGE_SIZE * page };
  if (!text) {
    body.query = { bool: { filter: { bool: { must } } } };
    body.sort = [{ menu_order: { order: 'asc' } }];
    return body;
  }
  body.query = {
    bool: {
      filter: { bool: { must } },
      must: [
        { query_string: { query: '*' + escapeQueryText(text) + '*', fields: ['question^2', 'answer^1'] } },
      ],
    },
  };
  // Clauses under filter add no score, so the text match alone sets this order, a question hit
  // weighing double.
  body.sort = [{ _score: { order: 'desc' } }];
  return body;
}

export const QFAQs = { search };
