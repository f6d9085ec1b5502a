/*
 * Pins how share texts are built from stored messages and how the editor's short tag maps to the
 * stored one. The message cases feed own and default texts with a fixed link and compare the whole
 * result, so both the choice of text and the replacement are covered. The editor cases go each way
 * between the two tags, then check the save rule and the preview.
 */
import type { Resource } from '../models';
import {
  eventShareMessage,
  linkCheckPasses,
  previewText,
  resourceShareMessage,
  toEditorText,
  toStoredText,
} from './shareText';

const LINK = 'https://go.example/s/AbC123xYz0';
/**
 * Called without an argument it gives a resource with no default text, the case where nothing
 * needs a link.
 */
const guide = (external_description?: string): Resource => ({
  id: 'r1',
  title: 'Guide',
  external_description,
});

describe('the share message', () => {
  // Columns are the own message, the account's default and the expected result. Null, undefined
  // and '' all fall through to the default; with both empty the bare link is sent. The event tag
  // stays as typed because resource messages replace only their own tag.
  it.each<[string, string | null | undefined, string | undefined, string]>([
    ['no own message', null, 'See [resource_link]', `See ${LINK}`],
    ['an absent own message', undefined, 'See [resource_link]', `See ${LINK}`],
    ['an empty own message', '', 'See [resource_link]', `See ${LINK}`],
    ['an own message', 'Mine: [resource_link]!', 'See [resource_link]', `Mine: ${LINK}!`],
    ['no placeholder', 'Call me', 'See [resource_link]', 'Call me'],
    ['two placeholders', null, 'A [resource_link] B [resource_link]', `A ${LINK} B [resource_link]`],
    ['no text at all', '', undefined, LINK],
    ['an own message holding the event tag', 'Go [event_link]', undefined, 'Go [event_link]'],
  ])('of a resource with %s', (_case, own, external, expected) => {
    expect(resourceShareMessage(own, guide(external), LINK)).toBe(expected);
  });

  it.each<[string, string | undefined, string]>([
    ['its text', 'Join me: [event_link]', `Join me: ${LINK}`],
    ['two placeholders', '[event_link] and [event_link]', `${LINK} and [event_link]`],
    ['the resource tag only', 'See [resource_link]', 'See [resource_link]'],
    ['no text', undefined, LINK],
  ])('of an event with %s', (_case, message, expected) => {
    expect(eventShareMessage({ id: 'e1', message }, LINK)).toBe(expected);
  });
});

describe('the editor’s link tag', () => {
  it.each([
    ['See [resource_link]', 'See [link]'],
    ['[resource_link] and [resource_link]', '[link] and [resource_link]'],
    ['no link', 'no link'],
  ])('shows %p as %p', (stored, edited) => {
    expect(toEditorText(stored)).toBe(edited);
  });

  // Only the first tag is converted, so a second [link] is stored literally.
  it.each([
    ['See [link]', 'See [resource_link]'],
    ['[link] twice [link]', '[resource_link] twice [link]'],
    ['', ''],
  ])('stores %p as %p', (edited, stored) => {
    expect(toStoredText(edited)).toBe(stored);
  });

  // The check runs on editor text, before conversion, so it looks for [link]; a typed
  // [resource_link] does not satisfy it.
  it.each<[string, string | undefined, string, boolean]>([
    ['a required link kept', 'See [resource_link]', 'Mine [link]', true],
    ['a required link dropped', 'See [resource_link]', 'Mine', false],
    ['the stored tag typed in place of the editor’s', 'See [resource_link]', 'Mine [resource_link]', false],
    ['no link required', 'Just text', '', true],
    ['no default text', undefined, 'anything', true],
  ])('check: %s', (_case, external, edited, passes) => {
    expect(linkCheckPasses(guide(external), edited)).toBe(passes);
  });

  it('previews the first tag as a link of the real form', () => {
    expect(previewText('A [link] B [link]', 'https://go.example', 'aB3dE')).toBe(
      'A https://go.example/s/aB3dE B [link]',
    );
  });
});
