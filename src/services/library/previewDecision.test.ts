/*
 * Feeds previewDecision one resource at a time and compares the whole decision: a browser address,
 * a toast text or a screen route. Each case gives only the resource fields and context changes it
 * needs, laid over the shared defaults.
 */
import { Utils } from '../Utils';
import type { LibraryResource } from './libraryFilter';
import {
  CANNOT_PREVIEW,
  INVALID_URL,
  NO_PRESET_LINK,
  previewDecision,
  type PreviewContext,
} from './previewDecision';

/**
 * "shop" leads to a usable address, "bad" is present but fails the check, and "blog" is absent;
 * the last two end in the same toast.
 */
const ctx: PreviewContext = {
  links: { shop: 'https://shop.example.com/ann', bad: 'not an address' },
  repId: 'R42',
  shortUrl: 'https://qb.link',
  uid: 'u1',
  // Uses the app's own address check instead of a stub, so these results also depend on what
  // Utils.validURL accepts.
  validURL: (t) => Utils.validURL(t),
};
const res = (fields: Partial<LibraryResource>): LibraryResource => ({ id: 'r1', ...fields });

describe('how a resource opens', () => {
  it.each<[string, Partial<LibraryResource>, Partial<PreviewContext>, unknown]>([
    [
      'a document, unchecked',
      { resource_type: 'Document', file_path: 'x y' },
      {},
      { kind: 'browser', url: 'x y' },
    ],
    [
      'a preset link the profile has',
      { resource_type: 'Link', link_type: 'Preset Link', link_value: 'shop' },
      {},
      { kind: 'browser', url: 'https://shop.example.com/ann' },
    ],
    [
      'a preset link the profile lacks',
      { resource_type: 'Link', link_type: 'Preset Link', link_value: 'blog' },
      {},
      { kind: 'toast', text: NO_PRESET_LINK },
    ],
    [
      'a preset link that is no address',
      { resource_type: 'Link', link_type: 'Preset Link', link_value: 'bad' },
      {},
      { kind: 'toast', text: NO_PRESET_LINK },
    ],
    [
      'a preset link without any profile links',
      { resource_type: 'Link', link_type: 'Preset Link', link_value: 'shop' },
      { links: null },
      { kind: 'toast', text: NO_PRESET_LINK },
    ],
    [
      'a Rep ID link whose address stays invalid after the first tag',
      { resource_type: 'Link', link_type: 'Rep ID', link_value: 'https://ex.com/[Rep ID]/x?a=[Rep ID]' },
      {},
      { kind: 'toast', text: CANNOT_PREVIEW },
    ],
    [
      'a Rep ID link with a valid address',
      { resource_type: 'Link', link_type: 'Rep ID', link_value: 'https://ex.com/p/[Rep ID]' },
      {},
      { kind: 'browser', url: 'https://ex.com/p/R42' },
    ],
    [
      'a Rep ID link without the profile id',
      { resource_type: 'Link', link_type: 'Rep ID', link_value: 'https://ex.com/p/[Rep ID]' },
      { repId: undefined },
      { kind: 'toast', text: CANNOT_PREVIEW },
    ],
    [
      'a plain link',
      { resource_type: 'Link', link_type: 'url', link_value: 'https://ex.com/a' },
      {},
      { kind: 'browser', url: 'https://ex.com/a' },
    ],
    [
      'a plain link that is no address',
      { resource_type: 'Link', link_type: '', link_value: 'nope' },
      {},
      { kind: 'toast', text: INVALID_URL },
    ],
    [
      'a landing page, whatever its fields',
      { resource_type: 'Landing Page', link_value: 'garbage' },
      {},
      { kind: 'browser', url: 'https://qb.link/PL/r1?uid=u1' },
    ],
    ['a picture', { resource_type: 'Images' }, {}, { kind: 'screen', route: 'ResourcePreview' }],
    [
      'a video from the picker',
      { resource_type: 'Video' },
      { isPicker: true },
      { kind: 'screen', route: 'ResourcePreviewPicker' },
    ],
    [
      'a message from training',
      { resource_type: 'Message' },
      { isTraining: true },
      { kind: 'screen', route: 'TrainingResourcePreview' },
    ],
    [
      'both flags: the picker wins',
      { resource_type: 'Images' },
      { isPicker: true, isTraining: true },
      { kind: 'screen', route: 'ResourcePreviewPicker' },
    ],
  ])('%s', (_name, fields, over, expected) => {
    // The case's changes are spread last, so { repId: undefined } really removes "R42" instead of
    // leaving the default.
    expect(previewDecision(res(fields), { ...ctx, ...over })).toEqual(expected);
  });
});
