/*
 * Decides how a library resource opens and returns that as data, leaving the caller to open the
 * browser, show the toast or go to the screen. The resource type picks the branch, and links
 * branch again by link type. Link addresses pass the caller's validity check, while document and
 * landing page addresses are returned unchecked.
 */
import type { LibraryResource } from './libraryFilter';

export const NO_PRESET_LINK = "You don't have this preset link set";
export const CANNOT_PREVIEW = 'Cannot preview this resource';
export const INVALID_URL = 'Cannot preview resource. Invalid URL';

/** Where a resource opens. */
export type PreviewRoute = 'ResourcePreview' | 'ResourcePreviewPicker' | 'TrainingResourcePreview';

export type PreviewDecision =
  | { kind: 'browser'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'screen'; route: PreviewRoute };

/** What the decision reads of the session. */
export interface PreviewContext {
  links?: Record<string, unknown> | null;
  repId?: unknown;
  shortUrl: string;
  uid: string;
  validURL: (text: string) => boolean;
  isPicker?: boolean;
  isTraining?: boolean;
}

/**
 * Resource fields and profile links are loosely typed, so anything but a string counts as empty
 * text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function checked(url: string, valid: PreviewContext['validURL'], failure: string): PreviewDecision {
  return valid(url) ? { kind: 'browser', url } : { kind: 'toast', text: failure };
}

function linkDecision(resource: LibraryResource, ctx: PreviewContext): PreviewDecision {
  const value = text(resource.link_value);
  if (resource.link_type === 'Preset Link') {
    // A missing link, a link that isn't text and an invalid address all get the same message.
    return checked(text(ctx.links?.[value]), ctx.validURL, NO_PRESET_LINK);
  }
  if (resource.link_type === 'Rep ID') {
    // Without an id the address would name nobody's page: refuse it.
    const repId = text(ctx.repId);
    if (repId === '') return { kind: 'toast', text: CANNOT_PREVIEW };
    // Replaces the first tag only; a second one stays in the address that is checked.
    return checked(value.replace('[Rep ID]', repId), ctx.validURL, CANNOT_PREVIEW);
  }
  return checked(value, ctx.validURL, INVALID_URL);
}

/** How a resource opens, by its type and, for links, by its link type. */
export function previewDecision(resource: LibraryResource, ctx: PreviewContext): PreviewDecision {
  switch (resource.resource_type) {
    case 'Document':
      return { kind: 'browser', url: text(resource.file_path) };
    case 'Link':
      return linkDecision(resource, ctx);
    case 'Landing Page':
      return { kind: 'browser', url: `${ctx.shortUrl}/PL/${resource.id}?uid=${ctx.uid}` };
    // Any other type, or none, opens on a preview screen; the picker flag is tested before the
    // training flag, so it wins when both are set.
    default:
      return {
        kind: 'screen',
        route: ctx.isPicker
          ? 'ResourcePreviewPicker'
          : ctx.isTraining
            ? 'TrainingResourcePreview'
            : 'ResourcePreview',
      };
  }
}
