/** Records of the account as the app reads and writes them. */

/** The user's profile record (`user_info`, keyed by uid). */
export interface UserInfo {
  id?: string;
  /** Account ids; the first is the current account. */
  account_id: string[];
  first_name?: string;
  last_name?: string;
  email?: string;
  type?: string;
  date_format?: string;
  time_zone?: string;
  countryCode?: string;
  [field: string]: unknown;
}
