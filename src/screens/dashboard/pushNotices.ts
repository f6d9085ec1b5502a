import type { PushNotice } from '../../platform/push';
import type { PushRegistration } from '../../services/models';

export interface NoticeFields {
  type: string;
  contact_id?: string;
  object_id?: string;
  [field: string]: unknown;
}

export interface ShownNotice {
  title: string;
  text: string;
  type: string;
  fields: NoticeFields;
  foreground: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Title and text from `alert` when present, else `title` and `message`; type and ids from the notice or its `data`. */
export function normaliseNotice(notice: PushNotice): ShownNotice {
  const alert = notice.alert && typeof notice.alert === 'object' ? notice.alert : null;
  const own = notice.type !== undefined && notice.type !== null && notice.type !== '';
  const level = (own ? notice : (notice.data ?? {})) as Record<string, unknown>;
  const type = text(level.type);
  return {
    title: alert ? text(alert.title) : text(notice.title),
    text: alert ? text(alert.body) : text(notice.message),
    type,
    fields: { ...level, type },
    foreground: notice.foreground === true,
  };
}

export type NoticeTarget = 'contact' | 'newsfeed' | 'event';

/** What a tap on a notice of the type opens. */
export function noticeTarget(type: string): NoticeTarget {
  if (type === 'click' || type === 'form' || type === 'contact_created') return 'contact';
  if (type === 'newsfeed') return 'newsfeed';
  return 'event';
}

/** Whether the profile still lacks an entry for the token (an absent list counts as empty). */
export function needsTokenEntry(
  tokens: readonly PushRegistration[] | null | undefined,
  token: string,
): boolean {
  return !(Array.isArray(tokens) ? tokens : []).some((entry) => entry?.token === token);
}

/** The update prompt's buttons: a required update offers only the store. */
export function promptButtons(required: boolean | undefined): string[] {
  return required === true ? ['View Update'] : ['View Update', "Don't remind me", 'Cancel'];
}
