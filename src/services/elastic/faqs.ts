import type { Doc } from './dsl';
import { QFAQs } from './QFAQs';
import { fetchResults } from './transport';

/** An FAQ entry of the account (search index only). */
export type FaqEntry = Doc<{
  category_id?: string;
  question?: string;
  answer?: string;
  menu_order?: number;
  [field: string]: unknown;
}>;

export const faqs = {
  /** One page of five entries, of one category or all; no value when the search fails. */
  search(categoryId: string, text = '', page = 0): Promise<FaqEntry[] | undefined> {
    return fetchResults<FaqEntry>('faqs', QFAQs.search(categoryId, text, page));
  },
};
