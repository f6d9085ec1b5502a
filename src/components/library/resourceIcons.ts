import type { LibraryResource } from '../../services/library/libraryFilter';

/** The icon (FontAwesome5) a resource row shows when it has no usable thumbnail. */
export const RESOURCE_ICONS: Readonly<Record<string, string>> = {
  Document: 'file-pdf',
  Video: 'file-video',
  Images: 'file-image',
  Message: 'comment-dots',
  Link: 'link',
  'Landing Page': 'desktop',
};

/** A row's picture: the address when it is a valid one, else the icon (none for an unknown type). */
export function rowPicture(
  address: unknown,
  icon: string | undefined,
  validURL: (text: string) => boolean,
): { url: string } | { icon?: string } {
  return typeof address === 'string' && validURL(address) ? { url: address } : { icon };
}

export function resourcePicture(resource: LibraryResource, validURL: (text: string) => boolean) {
  return rowPicture(resource.thumbnailPath, RESOURCE_ICONS[resource.resource_type ?? ''], validURL);
}
