/**
 * The number in a download's file name: the time in milliseconds plus half the second of the
 * minute, rounded down.
 */
export function timeNumber(now: Date): number {
  return Math.floor(now.getTime() + now.getSeconds() / 2);
}

// Only a plain extension may go into a file name: anything else could carry path text into it.
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The extension of a picture's address: after its last ".", without the query; else "jpg". */
export function imageExtension(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1) : '';
  return EXTENSION.test(ext) ? ext : 'jpg';
}

export function imageFileName(url: string, now: Date): string {
  return `image_${timeNumber(now)}.${imageExtension(url)}`;
}

export function videoFileName(now: Date): string {
  return `video_${timeNumber(now)}.mp4`;
}

/** A picture address with a blank is encoded as a web address before it is fetched. */
export function fetchableAddress(url: string): string {
  return url.includes(' ') ? encodeURI(url) : url;
}

/** The host's file address as it is downloaded: over https, from its secure delivery host. */
export function secureVideoAddress(url: string): string {
  return url.replace('http://', 'https://').replace('embed', 'embed-ssl');
}
