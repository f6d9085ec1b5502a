import { FirebaseDB } from './FirebaseDB';
import type { UserInfo } from './models';

/** Which step of a profile save failed: the picture's upload, or the profile write after it. */
export class ProfileSaveError extends Error {
  constructor(
    readonly step: 'upload' | 'write',
    readonly cause: unknown,
  ) {
    super(step === 'upload' ? 'the picture could not be uploaded' : 'the profile could not be written');
    this.name = 'ProfileSaveError';
  }
}

interface Picked {
  uri: string;
  name: string;
}

/**
 * A picked profile picture on its way into the profile record. The first save that needs it uploads
 * it; its public address is then kept until a profile write with it lands, so a save tried again
 * after a failed write writes that address without uploading the file again (the local file may be
 * gone by then, and a second upload would leave the first one orphaned).
 */
export class ProfilePicture {
  private picked: Picked | null = null;
  private uploaded: string | null = null;

  /** A new pick replaces any earlier one, uploaded or not; a pick without a file name is not stored. */
  choose(uri: string, name: string): void {
    this.picked = uri && name ? { uri, name } : null;
    this.uploaded = null;
  }

  /** Drops the pick and any upload not written yet (the form was read again). */
  forget(): void {
    this.picked = null;
    this.uploaded = null;
  }

  /**
   * Writes `fields` to the profile record `target` (null: the signed-in user's), with `profile_url`
   * the picture's public address when one is picked; the picture goes under "images/<uid>/".
   * `onUploaded` hears the address as soon as the upload is done. Throws a `ProfileSaveError`.
   */
  async save(
    uid: string,
    target: string | null,
    fields: Partial<UserInfo>,
    onUploaded?: (url: string) => void,
  ): Promise<void> {
    const written: Partial<UserInfo> = { ...fields };
    const picked = this.picked;
    let url = this.uploaded;
    if (picked && !url) {
      try {
        url = await FirebaseDB.uploadFile(`images/${uid}/${picked.name}`, picked.uri);
      } catch (error) {
        throw new ProfileSaveError('upload', error);
      }
      // A picture picked while this one was uploading stays waiting for the next save.
      if (this.picked === picked) {
        this.uploaded = url;
        onUploaded?.(url);
      }
    }
    if (url) written.profile_url = url;
    try {
      await FirebaseDB.updateUser(target, written);
    } catch (error) {
      throw new ProfileSaveError('write', error);
    }
    if (this.picked === picked) this.forget();
  }
}
