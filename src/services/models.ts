import type { BusinessPlan, GoalCounts, GoalDefaults, GoalPeriod } from './goalTypes';
/** Records of the account as the app reads and writes them. */

/** A time stamp made on the device or read from the document database. */
export interface TimeStampValue {
  seconds: number;
  nanoseconds: number;
}

/** A time stamp as search results give it back. */
export interface SearchTimeStamp {
  _seconds: number;
  _nanoseconds?: number;
}

/** A stored time stamp in either of its read-back forms (`created_at` of search hits is plain seconds). */
export type StoredTime = Partial<TimeStampValue> & Partial<SearchTimeStamp>;

/** 1 live, 2 removed (likes: 1 liked, 2 not liked). */
export type RecordStatus = number;

/** Per-group switches of what the user sees from that group. */
export interface GroupPreferences {
  campaigns?: boolean;
  contests?: boolean;
  courses?: boolean;
  events?: boolean;
  newsfeed?: boolean;
  resources?: boolean;
  todos?: boolean;
}

export type { GoalCounts } from './goalTypes';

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
  group_preferences?: Record<string, GroupPreferences>;
  status?: RecordStatus;
  phone_number?: string;
  profile_url?: string;
  /** An image source: `profile_url` when set, else the default avatar; added when the profile is loaded. */
  avatar?: unknown;
  token_id?: null;
  user_tokens?: PushRegistration[];
  /** The user's SMS sending service, for SMS campaigns. */
  twilioServiceId?: string;
  goals?: GoalCounts;
  business_plan?: BusinessPlan;
  trackGoals?: GoalPeriod;
  Rep_id?: string;
  /** The user's address for each preset link key of the account. */
  links?: Record<string, string>;
  facebook?: string;
  instagram?: string;
  linkedIn?: string;
  website?: string;
  created_at?: StoredTime;
  updated_at?: StoredTime;
  [field: string]: unknown;
}

/** The automatic role of a contact stage; empty for a manual stage. */
export type StageTrigger =
  'new_contact' | 'share_resource' | 'view_resource' | 'hot_leads' | 'team' | 'customers' | '';

/** A stage as the app holds it in memory (`title` is the stored `name`). */
export interface ContactStage {
  id: string;
  title: string;
  description?: string;
  trigger_action?: StageTrigger;
  next_action?: string;
}

export interface LastAction {
  body: string;
  when?: StoredTime;
}

/** A prospect or customer of one user (`contacts`), as lists and screens hold it. */
export interface Contact {
  id?: string;
  account_id?: string;
  created_by?: string;
  status?: RecordStatus;
  stage_id?: string;
  /** The configuration's stage entry of `stage_id`, attached when read into a list. */
  stage?: ContactStage | string;
  first_name?: string;
  last_name?: string;
  email?: string[];
  email_type?: string[];
  phone?: string[];
  phone_type?: string[];
  address?: string[];
  address_type?: string[];
  profile_url?: string;
  rating?: number;
  note?: string;
  tags?: string[];
  last_next?: LastAction;
  facebook?: string;
  instagram?: string;
  emailOptIn?: boolean;
  emailOptOut?: boolean;
  smsOptIn?: boolean;
  smsOptOut?: boolean;
  /** Preferred address and number, ahead of the first entries of `email` and `phone`. */
  p_email?: string;
  p_phone?: string;
  created_at?: StoredTime | number;
  updated_at?: StoredTime;
  [field: string]: unknown;
}

export interface ContactNote {
  id?: string;
  contact_id: string;
  note: string;
  created_at?: StoredTime | number;
  [field: string]: unknown;
}

/** A user's contact tag (`tags`). */
export interface Tag {
  id: string;
  name: string;
  account_id?: string;
  created_by?: string;
  status?: RecordStatus;
  [field: string]: unknown;
}

/** A group of the account (`groups`), or a group-tree node with at least its `id`. */
export interface Group {
  id: string;
  account_id?: string;
  status?: RecordStatus;
  name?: string;
  parent_id?: string;
  admins?: string[];
  users?: unknown[];
  small_invite_code?: string;
  exclude_todo?: string[];
  [field: string]: unknown;
}

/** One user's membership of one group (`group_users`). */
export interface GroupUser {
  id?: string;
  account_id: string;
  groupId: string;
  uid: string;
  [field: string]: unknown;
}

/** The account's settings record (`settings`); a present `primary_color` marks a loaded configuration. */
export interface AccountSettings {
  id?: string;
  account_id?: string;
  primary_color?: string;
  accent_color?: string;
  logo?: string;
  short_link?: string;
  upgradeShared?: boolean;
  phone_required?: boolean;
  direct_scale?: BackOfficeSettings;
  exigo?: BackOfficeSettings;
  /** Sending domain, sender address and name of e-mail drip campaigns. */
  domain_name?: string;
  from_email?: string;
  from_name?: string;
  /** The goal table, and its older flat form. */
  new_goals?: GoalDefaults;
  goals?: Record<string, number | string>;
  is_Rep_id?: boolean;
  Rep_id_label?: string;
  repIdDescription?: string;
  is_link?: boolean;
  link_data?: PresetLink[];
  [field: string]: unknown;
}

/** A link the account asks its users for: stored under `key` in `user_info.links`, labelled `value`. */
export interface PresetLink {
  key: string;
  value: string;
}

/** The `config` slice: what every screen needs of the account. */
export interface ConfigState {
  contactStages: ContactStage[];
  hotStages: string[];
  groups: Group[];
  adminGroups: Group[];
  settings: AccountSettings;
}

/** A to-do (`todo_users`), in the form the search layer and the store hold it. */
export interface TodoItem {
  id: string;
  account_id?: string;
  created_by?: string;
  status?: RecordStatus;
  title?: string;
  content?: string;
  due_date?: StoredTime;
  completed?: boolean;
  completed_at?: StoredTime | null;
  contact_id?: string | null;
  contact_name?: string;
  type?: string;
  isDaily?: number;
  template_id?: string;
  template_name?: string;
  /** The list section it shows under: the daily template's name, "Reminders", or empty. */
  section?: string;
  overdue?: boolean;
  [field: string]: unknown;
}

export interface DailyTodoStep {
  title: string;
  completed: boolean;
}

export interface DailyTodoTask {
  title: string;
  steps: DailyTodoStep[];
}

/** A user's daily checklist for one day (`daily_todos`). */
export interface DailyTodoList {
  id?: string;
  created_by?: string;
  created_at?: StoredTime;
  todos: DailyTodoTask[];
  completed?: number;
  total?: number;
  [field: string]: unknown;
}

export interface DailyTodoRow {
  sIndex: number;
  iIndex: number;
  isDaily: true;
  completed: boolean;
  title: string;
  due_date: { seconds: number };
}

export interface DailyTodoSection {
  title: string;
  isDaily: true;
  data: DailyTodoRow[];
}

export type FeedType = 'text' | 'image' | 'video';

/** Addresses for drawing a post's media. */
export interface PostMedia {
  thumbnail?: string | null;
  media?: string | null;
  /** The video host's embed code, after a re-check. */
  embed?: string | null;
}

/** A news-feed post (`news_feed`) as the feed holds it. */
export interface NewsFeedPost {
  id: string;
  account_id?: string;
  created_by?: string;
  status?: RecordStatus;
  text_body?: string;
  feed_type?: FeedType;
  file_name?: string;
  file_path?: string;
  hash_id?: string;
  groups?: string[];
  allGroups?: boolean;
  notification?: boolean;
  processing?: boolean;
  likes?: number;
  comments?: number;
  user?: Record<string, unknown>;
  isMy?: boolean;
  canDelete?: boolean;
  isLiked?: boolean;
  additional?: PostMedia;
  [field: string]: unknown;
}

/** A comment on a post (`news_feed_comments`). */
export interface NewsFeedComment {
  id: string;
  account_id?: string;
  news_feed_id?: string;
  comment_text?: string;
  created_by?: string;
  status?: RecordStatus;
  user?: Record<string, unknown>;
  isMy?: boolean;
  [field: string]: unknown;
}

/** A team event (`events`). */
export interface Event {
  id: string;
  account_id?: string;
  status?: RecordStatus;
  created_by?: string;
  groups?: string[];
  category_id?: string;
  name?: string;
  description?: string;
  address?: string;
  file_path?: string;
  start_timestamp?: StoredTime;
  end_timestamp?: StoredTime;
  message?: string;
  /** Added for the events list: the start's day "YYYY-MM-DD" and times of day ("LT"). */
  for_date?: string;
  start_time?: string;
  end_time?: string;
  [field: string]: unknown;
}

/** One day of the events list. */
export interface EventDay {
  date: string;
  strDate: string;
  items: Event[];
  /** Days have no id of their own; by-id actions on the list match none unless one is given. */
  id?: string;
}

/** A library resource (`resources`). */
export interface Resource {
  id: string;
  title?: string;
  /** The account's share text, "[resource_link]" where the link goes. */
  external_description?: string;
  [field: string]: unknown;
}

/** A node of the library's category tree (`resource_categories`). */
export interface ResourceCategory {
  id: string;
  title?: string;
  parent_id?: string;
  [field: string]: unknown;
}

/** The type of a push notice; the in-app banner draws its icon by it. */
export type PushNotificationType =
  'click' | 'form' | 'contact_created' | 'newsfeed' | 'eventaccepted' | string;

/** The edition record as stored in `apps`, keyed by bundle identifier. */
export interface AppConfigRecord {
  allAccounts?: boolean;
  accountId?: string;
  groupId?: string;
  startFromSignup?: boolean;
  canSignup?: boolean;
  socialLogins?: boolean;
}

/** The edition record as the session holds it (`groupdId` carries the stored `groupId`). */
export interface AppConfig {
  allAccounts: boolean;
  accountId: string;
  groupdId?: string;
  canSignup?: boolean;
  startFromSignup?: boolean;
  socialLogins?: boolean;
}

/** Sign-up form settings of an external back office. */
export interface BackOfficeSignupData {
  sponsor_id_label?: string;
  username_label?: string;
  /** Only a non-empty text counts; other stored values are ignored. */
  default_sponsor_id?: unknown;
}

/** One external back office's settings inside the account settings; only literal `true` turns a switch on. */
export interface BackOfficeSettings {
  enabled?: unknown;
  user_sync?: unknown;
  /** Only literal `false` forbids sign-up. */
  signup?: unknown;
  signup_data?: BackOfficeSignupData;
  [field: string]: unknown;
}

/** A tenant (`accounts`, keyed by account id). */
export interface Account {
  id?: string;
  email?: string;
  api_hash?: string;
  account_name?: string;
  [field: string]: unknown;
}

/** The latest release on one platform (`app_versions`, keyed by "ios" / "android"). */
export interface AppVersion {
  latest_version?: string;
  required?: boolean;
  [field: string]: unknown;
}

/** This device's push registration as the push service reports it. */
export interface PushRegistration {
  token: string;
  os?: string;
  [field: string]: unknown;
}

/**
 * One step taken with a contact (`activity_log`); "Shared" and "EventShared" entries carry no
 * account. No catch-all field: views extend it with `Omit`, which a catch-all would flatten.
 */
export interface ActivityLogEntry {
  id: string;
  account_id?: string;
  user_id?: string;
  contact_id?: string;
  action?: string;
  object_id?: string;
  detail?: string;
  details?: string;
  for_date?: StoredTime;
  time?: string;
  /** Absent while live; 2 once the user removed the entry. */
  status?: RecordStatus;
  created_at?: StoredTime | number;
}

/** A daily checklist template of the account (`admin_todo_template`). */
export interface TodoTemplate {
  id: string;
  account_id?: string;
  status?: RecordStatus;
  title?: string;
  [field: string]: unknown;
}

/** The record behind a resource's share link (`share_resource`): exactly these four fields. */
export interface SharedResource {
  id?: string;
  contact_id: string;
  resource_id: string;
  user_id: string;
  hash_id: string;
}

/** The invitee's answer to an event invitation: 0 none yet, 1 going, 2 not going. */
export type EventInviteStatus = 0 | 1 | 2;

/** One contact's invitation to an event (`share_event`). */
export interface SharedEvent {
  id?: string;
  contact_id: string;
  event_id: string;
  user_id: string;
  hash_id: string;
  status: EventInviteStatus | number;
  /** The search layer's contact, joined onto the invitee list. */
  contact?: { id: string; name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** One user's own share message for one resource (`resources/<id>/custom_messages/<uid>`). */
export interface CustomMessage {
  message: string;
  created_by: string;
  created_at?: StoredTime;
  updated_at?: StoredTime;
  status?: RecordStatus;
}
