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
      finish(
        files.length === 0
          ? null
          : files.map((file) => ({ uri: URL.createObjectURL(file), name: file.name, type: file.type })),
      );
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
