import type { PickedFile } from '../../platform/imagepicker/types';
import type { TicketAttachment } from './types';

export type AttachmentPlatform = 'ios' | 'android' | 'web' | (string & {});

/** Picked pictures are sent as JPEG, so their names say so. */
const jpegName = (name: string) => name.replace('.HEIC', '.jpg').replace('.heic', '.jpg');

/**
 * A picked file as a ticket attachment: Android names it by the last segment of its path; iOS and
 * the browser by the picked name (HEIC renamed to .jpg), read from the picked address.
 */
export function ticketAttachment(item: PickedFile, platform: AttachmentPlatform): TicketAttachment {
  if (platform === 'android') {
    const segments = item.uri.split('/');
    return { filePath: item.uri, fileName: segments[segments.length - 1] };
  }
  return { filePath: item.uri, fileName: jpegName(item.name ?? '') };
}
