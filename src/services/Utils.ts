/*
 * Gathers the app's common helpers behind one class of static members, so callers need a single
 * import. Most methods hand their arguments straight to the functions under utils/, which hold the
 * rules; breadcrumbs, comparisons and names are worked out here. The only state meant to change is
 * the release reader, which the update check picks up at the moment it is called.
 */
import { settings } from '../config/settings';
import { analytics } from '../platform/analytics';
import { reporter, type Reporter } from '../platform/reporter';
import { authSession } from './session';
import {
  eventTimeFix,
  formatDate,
  formatDateString,
  formatTimeStamp,
  isOverDue,
  logTimeFormat,
  parseEventTime,
  parseTime,
  type TimeStampLike,
  userDateFormat,
} from './utils/dates';
import { randomString } from './utils/random';
import { checkUpdate, openStore, type ReleaseReader, type UpdateCheckResult } from './utils/update';
import { validateEmail, validURL } from './utils/validation';

export type { TimeStampLike } from './utils/dates';
export type { ReleaseReader, UpdateCheckResult } from './utils/update';
export { compareVersions, reminderKey } from './utils/update';

export interface BugsnagConfig {
  apiKey: string;
  autoDetectErrors: boolean;
}

/**
 * A null, missing or empty part is treated alike by `fullName`.
 */
export interface NamedRecord {
  first_name?: string | null;
  last_name?: string | null;
}

/** Helpers every layer uses: error reporting, validation, dates, names and the update check. */
export class Utils {
  /** The app's one error-reporting client. */
  static readonly bugsnag: Reporter = reporter;

  /**
   * Where the update check reads the platform's latest release. The start-up wiring installs
   * the database's reader; until then there is no release to offer.
   */
  static releaseReader: ReleaseReader = async () => null;

  /**
   * Reads the settings on every call, so a key changed by then is the one returned.
   */
  static bugsnagConfig(): BugsnagConfig {
    return { apiKey: settings().bugsnagApiKey, autoDetectErrors: true };
  }

  /**
   * `extra` is spread after `type`, so a `type` key inside it would replace the argument in the
   * breadcrumb, though not in the navigation test.
   */
  static breadcrumb(name: string, type: string, extra?: Record<string, unknown>): void {
    if (type === 'navigation') analytics.setCurrentScreen(name);
    Utils.bugsnag.leaveBreadcrumb(name, { type, ...extra });
  }

  static validateEmail(value: unknown): boolean {
    return validateEmail(value);
  }

  static validURL(text: string): boolean {
    return validURL(text);
  }

  /**
   * Ascending order for Array.sort. Values that are neither greater nor smaller, such as NaN
   * against a number, count as equal.
   */
  static compare<T>(a: T, b: T): number {
    if (a > b) return 1;
    if (b > a) return -1;
    return 0;
  }

  /**
   * Swaps the tests instead of negating `compare`, so equal values give 0 and not -0.
   */
  static compareReverse<T>(a: T, b: T): number {
    if (a < b) return 1;
    if (b < a) return -1;
    return 0;
  }

  static formatTimeStamp(stamp: TimeStampLike | null | undefined, pattern: string, utc = false): string {
    return formatTimeStamp(stamp, pattern, utc);
  }

  static userDateFormat(stamp: TimeStampLike | null | undefined): string {
    return userDateFormat(stamp);
  }

  static logTimeFormat(seconds: number): string {
    return logTimeFormat(seconds);
  }

  static randomString(length: number): string {
    return randomString(length);
  }

  /**
   * The default applies to undefined only: a record that turns out undefined yields the signed-in
   * user's name, while null yields "No Name".
   */
  static fullName(record: NamedRecord | null | undefined = authSession.userInfo): string {
    const first = record?.first_name ?? '';
    const last = record?.last_name ?? '';
    if (first && last) return `${first} ${last}`;
    return first || last || 'No Name';
  }

  static isOverDue(todo: { completed?: boolean; due_date?: TimeStampLike | null }): boolean {
    return isOverDue(todo);
  }

  /**
   * The reader is looked up per call, so one installed after this class has loaded is still used.
   */
  static checkUpdate(): Promise<UpdateCheckResult> {
    return checkUpdate(Utils.releaseReader);
  }

  static openStore(): void {
    openStore();
  }

  static parseTime(text: string): string {
    return parseTime(text);
  }

  static eventTimeFix = eventTimeFix;

  static parseEventTime = parseEventTime;

  static formatDate(date: Date | number, pattern: string): string {
    return formatDate(date, pattern);
  }

  static formatDateString(text: string, pattern: string): string {
    return formatDateString(text, pattern);
  }
}
