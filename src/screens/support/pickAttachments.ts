import { device } from '../../platform/device';
import { pick } from '../../platform/imagepicker';
import { ticketAttachment } from '../../services/cb/attachments';
import type { TicketAttachment } from '../../services/CB';

/** Files from the photo library, several at once, any media, pictures as JPEG; [] when cancelled. */
export async function pickAttachments(): Promise<TicketAttachment[]> {
  const picked = await pick('library', { media: 'any', multiple: true, jpeg: true });
  return (picked ?? []).map((item) => ticketAttachment(item, device.platform()));
}
