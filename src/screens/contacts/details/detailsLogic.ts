import type { TimeStampLike } from '../../../services/utils/dates';
import type { Contact, ContactStage } from '../../../services/models';
import { Utils } from '../../../services/Utils';

/** A campaign as its line reads: "name (type)". */
export function campaignLine(c: { name?: string; type?: string }): string {
  return `${c.name ?? ''} (${c.type ?? ''})`;
}

/** A contact's value as the choice sheet lists it: "value - (TYPE)", or the value alone without a type. */
export function valueLine(value: string, type: string | null | undefined): string {
  return type ? `${value} - (${type.toUpperCase()})` : value;
}

/** The sheet's lines for a contact's parallel value and type lists. */
export function valueLines(values: readonly string[], types?: readonly string[] | null): string[] {
  return values.map((value, i) => valueLine(value, types?.[i]));
}

export interface OptInLine {
  channel: 'Email' | 'SMS';
  state: string;
}

/** The consent state per channel; an opt-out outweighs an earlier opt-in. */
export function optInStates(contact: Contact): OptInLine[] {
  const state = (optIn: unknown, optOut: unknown, refused: string) =>
    optOut === true ? refused : optIn === true ? 'Yes' : 'No';
  return [
    { channel: 'Email', state: state(contact.emailOptIn, contact.emailOptOut, 'Unsubscribed') },
    { channel: 'SMS', state: state(contact.smsOptIn, contact.smsOptOut, 'Opted Out') },
  ];
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The web address a typed social link stands for: http(s) as typed, a bare host with "https://"
 * in front, and null for any other scheme (a `javascript:` address would run inside the app).
 */
export function socialUrl(text: string | null | undefined): string | null {
  const typed = (text ?? '').trim();
  if (!typed) return null;
  const scheme = SCHEME.exec(typed)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/\S/i.test(typed) ? typed : null;
  // "host:port/..." reads as a scheme too; a dot before the colon marks a host.
  if (scheme && !scheme.includes('.')) return null;
  if (/\s/.test(typed)) return null;
  return `https://${typed}`;
}

/** The contact's tags with `tagId` toggled: removed when present, else added at the end. */
export function toggledTags(tags: readonly string[] | null | undefined, tagId: string): string[] {
  const held = tags ?? [];
  return held.includes(tagId) ? held.filter((id) => id !== tagId) : [...held, tagId];
}

export const NOTE_TIME_PATTERN = 'dddd, MMM DD YYYY HH:mm';

/** When a note was written, on the device's clock. */
export function noteTime(stamp: TimeStampLike | number | null | undefined): string {
  const asStamp = typeof stamp === 'number' ? { seconds: stamp } : stamp;
  return Utils.formatTimeStamp(asStamp, NOTE_TIME_PATTERN);
}

/** The stage entry of a contact that came without one attached. */
export function withStage(contact: Contact, stages: readonly ContactStage[]): Contact {
  if (typeof contact.stage === 'object' && contact.stage !== null) return contact;
  const stage = stages.find((s) => s.id !== '' && s.id === contact.stage_id);
  return stage ? { ...contact, stage } : contact;
}

/** Paging state of a list read a page at a time until an empty page comes. */
export interface Pager {
  /** The last page read, counted from 0. */
  page: number;
  /** The last page read was empty. */
  done: boolean;
  loadingMore: boolean;
  /** The first page has not arrived yet. */
  refreshing: boolean;
}

export const freshPager = (): Pager => ({ page: 0, done: false, loadingMore: false, refreshing: true });

/** The page to read when the end of the list is reached, or null when none is to be read. */
export function nextPage(p: Pager): number | null {
  if (p.loadingMore || p.done || p.refreshing) return null;
  return p.page + 1;
}

/**
 * After a further page: an empty one ends the paging (a short one does not); a failed one (null)
 * leaves the page count, so the next reach of the end asks for it again.
 */
export function afterPage(p: Pager, page: number, entries: readonly unknown[] | null): Pager {
  if (entries === null) return { ...p, loadingMore: false };
  return { ...p, page, loadingMore: false, done: entries.length === 0 };
}
