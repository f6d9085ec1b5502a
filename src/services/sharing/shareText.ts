import type { Event, Resource } from '../models';

export const RESOURCE_LINK = '[resource_link]';
export const EVENT_LINK = '[event_link]';
/** How the editor writes the link's place, for a tag that is easy to type. */
export const EDITOR_LINK = '[link]';

/** `text` with its first `tag` replaced by `value`; later ones stay as they are. */
export function replaceFirst(text: string, tag: string, value: string): string {
  const at = text.indexOf(tag);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + tag.length);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The message to a contact: `text` with the link in its first placeholder. With no text at all the
 * link alone is sent, so the share still carries the tracked link.
 */
function withLink(text: unknown, tag: string, link: string): string {
  return filled(text) ? replaceFirst(text, tag, link) : link;
}

/** A resource's message: the user's own when it has one that is not empty, else the account's default. */
export function resourceShareMessage(
  own: string | null | undefined,
  resource: Resource,
  link: string,
): string {
  return withLink(filled(own) ? own : resource.external_description, RESOURCE_LINK, link);
}

/** An event's invitation with its link. */
export function eventShareMessage(event: Event, link: string): string {
  return withLink(event.message, EVENT_LINK, link);
}

/** A stored message as the editor shows it. */
export function toEditorText(stored: string): string {
  return replaceFirst(stored, RESOURCE_LINK, EDITOR_LINK);
}

/** The editor's text as it is stored. */
export function toStoredText(edited: string): string {
  return replaceFirst(edited, EDITOR_LINK, RESOURCE_LINK);
}

/** The editor's text for the account's default message. */
export function defaultEditorText(resource: Resource): string {
  return toEditorText(typeof resource.external_description === 'string' ? resource.external_description : '');
}

/** An own message must keep the link when the account's default carries one. */
export function linkRequired(resource: Resource): boolean {
  return (
    typeof resource.external_description === 'string' && resource.external_description.includes(RESOURCE_LINK)
  );
}

/** Whether the edited text may be saved: a required link must still be in it. */
export function linkCheckPasses(resource: Resource, edited: string): boolean {
  return !linkRequired(resource) || edited.includes(EDITOR_LINK);
}

/** What a contact would read: the first link tag shown as a link of the real form, never stored. */
export function previewText(edited: string, shortLink: string, sampleHash: string): string {
  return replaceFirst(edited, EDITOR_LINK, `${shortLink}/s/${sampleHash}`);
}
