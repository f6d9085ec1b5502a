/*
 * Checks how a picked file is named as a ticket attachment on each platform, and that its address
 * is passed on unchanged.
 */
import { ticketAttachment } from './attachments';

describe('ticketAttachment', () => {
  // On Android the picked name is ignored and HEIC stays; elsewhere the name is used, and an empty
  // one remains empty.
  it.each([
    [
      'iOS HEIC',
      { uri: 'file:///ph/IMG_0001.HEIC', name: 'IMG_0001.HEIC', type: 'image/jpeg' },
      'ios',
      'IMG_0001.jpg',
    ],
    ['iOS lower-case heic', { uri: 'file:///ph/a.heic', name: 'a.heic', type: 'image/jpeg' }, 'ios', 'a.jpg'],
    ['iOS without a name', { uri: 'file:///ph/x', name: '', type: 'image/jpeg' }, 'ios', ''],
    [
      'Android path',
      { uri: 'file:///sd/DCIM/IMG_0001.HEIC', name: 'other.jpg', type: 'image/jpeg' },
      'android',
      'IMG_0001.HEIC',
    ],
    [
      'web',
      { uri: 'blob:http://localhost/abc', name: 'report.pdf', type: 'application/pdf' },
      'web',
      'report.pdf',
    ],
  ])('%s', (_case, item, platform, fileName) => {
    expect(ticketAttachment(item, platform)).toEqual({ fileName, filePath: item.uri });
  });
});
