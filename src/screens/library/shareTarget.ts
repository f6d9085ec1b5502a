import type { Event, Resource } from '../../services/models';

/** What the picker shares: a library resource, or an event invitation. */
export type ShareTarget = { kind: 'resource'; resource: Resource } | { kind: 'event'; event: Event };

const hasId = (value: unknown): value is { id: string } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { id?: unknown }).id === 'string' &&
  (value as { id: string }).id !== '';

/**
 * The thing to share from the route: event mode when an event is given. Null when the route
 * carries neither, as when the picker is made anew by a screen that passed no parameters.
 */
export function shareTargetOf(params: unknown): ShareTarget | null {
  const given = (typeof params === 'object' && params !== null ? params : {}) as {
    resource?: unknown;
    event?: unknown;
  };
  if (given.event !== undefined && given.event !== null) {
    return hasId(given.event) ? { kind: 'event', event: given.event as Event } : null;
  }
  return hasId(given.resource) ? { kind: 'resource', resource: given.resource as Resource } : null;
}
