/*
 * Checks the file names and addresses used for downloads, with one fixed time so the number in
 * each name can be worked out beforehand.
 */
import {
  fetchableAddress,
  imageFileName,
  secureVideoAddress,
  timeNumber,
  videoFileName,
} from './downloadNames';

// 37 seconds into the minute: half of it is added, rounded down.
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 37, 0));
const n = at.getTime() + 18;

describe('download names', () => {
  it('numbers a download by the time', () => {
    expect(timeNumber(at)).toBe(n);
    expect(videoFileName(at)).toBe(`video_${n}.mp4`);
  });

  // The query and fragment are cut before the last dot is sought. In "a.b/c" that dot leaves
  // "b/c", whose slash fails the extension pattern, and "toolong" exceeds five characters, so both
  // fall back to jpg.
  it.each([
    ['https://cdn.ex.com/pics/a.png', 'png'],
    ['https://cdn.ex.com/pics/a.JPEG?w=200&x=y.gif', 'JPEG'],
    ['https://cdn.ex.com/a.b/c', 'jpg'],
    ['https://cdn.ex.com/pics/photo', 'jpg'],
    ['https://cdn.ex.com/pics/a.', 'jpg'],
    ['https://cdn.ex.com/pics/a.toolong', 'jpg'],
    ['https://cdn.ex.com/pics/a.png#top', 'png'],
  ])('names a picture from %s with .%s', (url, ext) => {
    expect(imageFileName(url, at)).toBe(`image_${n}.${ext}`);
  });

  it('encodes a picture address with a blank, and secures a video address once', () => {
    expect(fetchableAddress('https://ex.com/my pic.png')).toBe('https://ex.com/my%20pic.png');
    // Without a blank the address is left alone, otherwise "%20" would become "%2520".
    expect(fetchableAddress('https://ex.com/a%20b.png')).toBe('https://ex.com/a%20b.png');
    expect(secureVideoAddress('http://embed.host/x/http://embed')).toBe(
      'https://embed-ssl.host/x/http://embed',
    );
  });
});
