import type { PickedFile, PickFiles, PickMedia } from './types';

export type { PickedFile, PickFiles, PickMedia, PickOptions, PickSource } from './types';

const ACCEPT: Record<PickMedia, string> = {
  photo: 'image/*',
  video: 'video/*',
  any: 'image/*,video/*',
};

// Browsers without the input's cancel event only show that the dialog closed by giving the
// window its focus back; a choice, if any, arrives soon after.
const FOCUS_GRACE_MS = 1000;

// A file the browser cannot decode would never answer; the pick goes on without its size then.
const SIZE_WAIT_MS = 3000;

/** The picture's or video's size in pixels, read by loading it; none when it cannot be read. */
export function readSize(uri: string, type: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const done = (size: { width: number; height: number } | null) => {
      clearTimeout(timer);
      resolve(size && size.width > 0 && size.height > 0 ? size : null);
    };
    const timer = setTimeout(() => done(null), SIZE_WAIT_MS);
    if (type.startsWith('image/')) {
      const image = new Image();
      image.onload = () => done({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => done(null);
      image.src = uri;
    } else if (type.startsWith('video/')) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () => done({ width: video.videoWidth, height: video.videoHeight });
      video.onerror = () => done(null);
      video.src = uri;
    } else {
      done(null);
    }
  });
}

async function pickedFile(file: File): Promise<PickedFile> {
  const uri = URL.createObjectURL(file);
  const size = await readSize(uri, file.type);
  return { uri, name: file.name, type: file.type, ...(size ?? {}) };
}

/** The browser: a hidden file input (the camera through `capture` where the device has one). */
export const pick: PickFiles = (source, options = {}) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[options.media ?? 'photo'];
    input.multiple = source === 'library' && options.multiple === true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: PickedFile[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) return finish(null);
      // Settled at once, so the focus fallback cannot call the pick cancelled while sizes are read.
      settled = true;
      window.removeEventListener('focus', onFocus);
      void Promise.all(files.map(pickedFile)).then((picked) => {
        input.remove();
        resolve(picked);
      });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    try {
      input.click();
    } catch {
      finish(null);
    }
  });
