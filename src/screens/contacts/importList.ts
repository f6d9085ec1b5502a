import type { AddressBookPerson } from '../../platform/addressbook';
import { normalizePhone } from '../../services/firebase-db/phones';
import type { Contact } from '../../services/models';

/** One heading of the address-book list with its people. */
export interface PeopleSection {
  title: string;
  data: AddressBookPerson[];
}

const SECTION_TITLES = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** Whether a person stays in the list for a search text (case-blind, on the names). */
export function matchesSearch(person: AddressBookPerson, text: string): boolean {
  const needle = text.toLowerCase();
  const given = (person.givenName ?? '').toLowerCase();
  const family = (person.familyName ?? '').toLowerCase();
  if (!given && !family) return false;
  if (given.includes(needle) || family.includes(needle)) return true;
  return Boolean(given && family && `${given} ${family}`.includes(needle));
}

/** By given name, plain character order (capitals first); a person without one keeps their place. */
export function sortPeople(people: readonly AddressBookPerson[]): AddressBookPerson[] {
  return [...people].sort((a, b) => {
    if (!a.givenName || !b.givenName) return 0;
    return a.givenName < b.givenName ? -1 : a.givenName > b.givenName ? 1 : 0;
  });
}

/** "#" and then A to Z; people without a given name are not listed, empty sections not shown. */
export function sectionsOf(people: readonly AddressBookPerson[]): PeopleSection[] {
  const byTitle = new Map<string, AddressBookPerson[]>(SECTION_TITLES.map((title) => [title, []]));
  for (const person of people) {
    if (!person.givenName) continue;
    const letter = person.givenName[0].toUpperCase();
    byTitle.get(/^[A-Z]$/.test(letter) ? letter : '#')?.push(person);
  }
  return SECTION_TITLES.flatMap((title) => {
    const data = byTitle.get(title) ?? [];
    return data.length > 0 ? [{ title, data }] : [];
  });
}

/** The sections a search text shows of the whole book. */
export function listFor(people: readonly AddressBookPerson[], text: string): PeopleSection[] {
  return sectionsOf(sortPeople(people.filter((person) => matchesSearch(person, text))));
}

/** The people picked, in the order of picking, beside their address-book ids. */
export interface Picks {
  people: AddressBookPerson[];
  ids: string[];
}

/** A touch on a row: the person leaves the picks when picked, else joins them at the end. */
export function togglePick(picks: Picks, person: AddressBookPerson): Picks {
  const at = picks.ids.indexOf(person.id);
  if (at < 0) return { people: [...picks.people, person], ids: [...picks.ids, person.id] };
  return {
    people: picks.people.filter((_p, i) => i !== at),
    ids: picks.ids.filter((_id, i) => i !== at),
  };
}

/**
 * The picks to write: people with the same given name and first phone would be stored twice by
 * writes running side by side (each one's duplicate test passes before the other has stored).
 */
export function distinctPeople(people: readonly AddressBookPerson[]): AddressBookPerson[] {
  const seen = new Set<string>();
  return people.filter((person) => {
    const first = person.phoneNumbers?.[0]?.number;
    if (first === undefined) return true;
    const key = `${person.givenName ?? ''}\n${normalizePhone(first)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** What an import came to. */
export interface ImportOutcome {
  picked: number;
  stored: Contact[];
  failed: number;
}

/** Where the screen goes when an import has ended. */
export type ImportDestination =
  | { route: 'ContactDetails'; params: { index: -1; contact: Contact; shouldPop: true } }
  | { route: 'ContactsPicker' | 'ContactsPickerEvent'; params: { resource: unknown; event: unknown } }
  | { route: 'Contacts' };

export interface ImportRouteParams {
  isContactPicker?: boolean;
  resource?: unknown;
  event?: unknown;
}

/**
 * The share picker an import returns to: the event one (MORE tab) for an event alone, otherwise
 * the resource one, both with what they were sharing.
 */
export function pickerDestination(params: ImportRouteParams): ImportDestination {
  const route = params.event && !params.resource ? 'ContactsPickerEvent' : 'ContactsPicker';
  return { route, params: { resource: params.resource, event: params.event } };
}

/** One person stored opens that contact; anything else goes back to the list it came from. */
export function importDestination(outcome: ImportOutcome, params: ImportRouteParams): ImportDestination {
  if (params.isContactPicker) return pickerDestination(params);
  if (outcome.picked === 1 && outcome.stored.length === 1) {
    return { route: 'ContactDetails', params: { index: -1, contact: outcome.stored[0], shouldPop: true } };
  }
  return { route: 'Contacts' };
}
