/*
 * Checks the choice between picture address and icon, using the real Utils.validURL rather than a
 * stub, so a change in what it accepts shows up here too.
 */
import { Utils } from '../../services/Utils';
import type { LibraryResource } from '../../services/library/libraryFilter';
import { resourcePicture, rowPicture } from './resourceIcons';

const valid = (t: string) => Utils.validURL(t);

describe('a row picture', () => {
  // The thumbnail wins over the type whenever it is valid. The number 7 fails the string test
  // before validURL is asked, and 'Podcast' has no entry in RESOURCE_ICONS, so its icon is
  // undefined.
  it.each([
    [
      { resource_type: 'Video', thumbnailPath: 'https://cdn.ex.com/t.jpg' },
      { url: 'https://cdn.ex.com/t.jpg' },
    ],
    [{ resource_type: 'Video', thumbnailPath: '' }, { icon: 'file-video' }],
    [{ resource_type: 'Document', thumbnailPath: 'not a picture' }, { icon: 'file-pdf' }],
    [{ resource_type: 'Images' }, { icon: 'file-image' }],
    [{ resource_type: 'Message', thumbnailPath: 7 }, { icon: 'comment-dots' }],
    [{ resource_type: 'Link' }, { icon: 'link' }],
    [{ resource_type: 'Landing Page' }, { icon: 'desktop' }],
    [{ resource_type: 'Podcast' }, { icon: undefined }],
  ])('%o shows %o', (fields, expected) => {
    // The cast lets the table hold field values such as a numeric thumbnailPath.
    expect(resourcePicture({ id: 'r', ...fields } as LibraryResource, valid)).toEqual(expected);
  });

  it('takes a category picture only when it is a valid address', () => {
    expect(rowPicture('https://ex.com/c.png', 'list-ul', valid)).toEqual({ url: 'https://ex.com/c.png' });
    expect(rowPicture('ftp:/c', 'list-ul', valid)).toEqual({ icon: 'list-ul' });
  });
});
