/*
 * Drives the picking flow against the recorded action sheet and image picker. A test sets the
 * sheet's answer and the next pick, calls pickImage, then compares the result with what both
 * recorded. Upload names are random, so they are matched by pattern and never by value.
 */
import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../platform/actionsheet';
import { pickCalls, resetImagePicker, setNextPick } from '../platform/imagepicker';
import { pickImage, uploadNameFor } from './imagePick';

const photo = { uri: 'file:///tmp/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/jpeg' };

// The recordings and prepared answers outlive a test; the checks that read entry [0] or the full
// list rely on starting empty.
beforeEach(() => {
  resetActionSheet();
  resetImagePicker();
});

describe('uploadNameFor', () => {
  // Twenty letters or digits and one known extension leave no room for a slash, a space or a
  // second dot.
  const ONE_SEGMENT = /^[A-Za-z0-9]{20}\.(jpg|png|gif|webp|mp4|mov)$/;
  // The extension follows the type and not the name: an unknown video type gives ".mp4", while
  // HEIC or an empty type gives ".jpg".
  it.each([
    [{ name: 'IMG.HEIC', type: 'image/heic' }, '.jpg'],
    [{ name: '', type: '' }, '.jpg'],
    [{ name: '../x', type: 'image/png' }, '.png'],
    [{ name: 'a b#?%.jpg', type: 'image/jpeg' }, '.jpg'],
    [{ name: `${'x'.repeat(296)}.png`, type: 'image/png' }, '.png'],
    [{ name: 'clip.MOV', type: 'video/quicktime' }, '.mov'],
    [{ name: 'clip', type: 'video/x-matroska' }, '.mp4'],
    [{ name: 'clip.mp4', type: 'video/mp4' }, '.mp4'],
  ])('%j ends in %s and is one safe segment', (file, ext) => {
    const name = uploadNameFor(file);
    expect(name).toMatch(ONE_SEGMENT);
    expect(name.endsWith(ext)).toBe(true);
  });

  it('gives two picks of the same file different names', () => {
    expect(uploadNameFor(photo)).not.toBe(uploadNameFor(photo));
  });
});

describe('pickImage', () => {
  it('asks with a titled sheet and picks nothing when it is cancelled', async () => {
    // No answer was set after the reset, which here acts as a cancelled sheet, so the picker is
    // not called.
    expect(await pickImage('How would you like to pick image?')).toBeNull();
    expect(recordedActionSheets()).toEqual([
      {
        title: 'How would you like to pick image?',
        options: ['Gallery', 'Camera', 'Cancel'],
        cancelButtonIndex: 2,
      },
    ]);
    expect(pickCalls()).toEqual([]);
  });

  it.each([
    [0, 'library'],
    [1, 'camera'],
  ])('entry %i picks one JPEG photo from the %s, with an upload name', async (entry, source) => {
    setActionSheetAnswer(entry);
    setNextPick([photo]);
    const picked = await pickImage('Pick');
    expect(pickCalls()).toEqual([{ source, options: { media: 'photo', multiple: false, jpeg: true } }]);
    expect(picked).toEqual([{ ...photo, uploadName: expect.stringMatching(/^[A-Za-z0-9]{20}\.jpg$/) }]);
  });

  // An Error makes the pick fail; pickImage catches it, so callers cannot tell a failure from a
  // cancelled pick.
  it.each([
    ['a cancelled pick', null],
    ['an empty pick', []],
    ['a failed pick', new Error('picker crashed')],
  ])('answers null for %s', async (_name, answer) => {
    setActionSheetAnswer(0);
    setNextPick(answer);
    expect(await pickImage('Pick')).toBeNull();
  });

  it('passes other labels, videos and several files on', async () => {
    setActionSheetAnswer(0);
    setNextPick([{ uri: 'file:///a.mp4', name: 'a.mp4', type: 'video/mp4' }]);
    const picked = await pickImage('Add', {
      labels: ['Image', 'Video', 'Close'],
      media: 'video',
      multiple: true,
    });
    // Labels change only the wording: entry 0 still opens the library and index 2 still cancels.
    expect(recordedActionSheets()[0].options).toEqual(['Image', 'Video', 'Close']);
    // A partial match, so the jpeg option, left at its default of true, is not compared here.
    expect(pickCalls()[0].options).toMatchObject({ media: 'video', multiple: true });
    expect(picked?.[0].uploadName).toMatch(/\.mp4$/);
  });
});
