let serial = 0;

/** A short id that no other record of the run has. */
export const tag = () => `${Date.now().toString(36)}${(serial++).toString(36)}`;

/** A one-time to-do as the app stores it: not done, and for no contact unless `extra` names one. */
export function todoRecord(
  account: string,
  uid: string,
  title: string,
  due: unknown,
  written: unknown,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    account_id: account,
    created_by: uid,
    status: 1,
    title,
    content: '',
    due_date: due,
    completed: false,
    completed_at: null,
    contact_id: null,
    contact_name: '',
    type: 'One Time',
    isDaily: 0,
    menu_order: 0,
    parent_id: '',
    created_at: written,
    updated_at: written,
    ...extra,
  };
}

/** A member's profile in the account, in New York time with the US dial code, joined at `joined`. */
export function memberProfile(
  account: string,
  email: string,
  first: string,
  last: string,
  joined: unknown,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  return {
    account_id: [account],
    status: 1,
    type: 'User',
    email,
    first_name: first,
    last_name: last,
    countryCode: '+1',
    time_zone: 'America/New_York',
    date_format: 'MM/dd/yyyy',
    profile_url: '',
    token_id: null,
    group_preferences: {},
    ...extra,
    created_at: joined,
    updated_at: joined,
  };
}
