import type { PickedFile } from '../../platform/imagepicker';
import type { DevicePlatform } from '../../platform/device';
import { uploadNameFor } from '../../components/imagePick';
import { groupsShowing } from '../../services/groupPreferences';
import type { FeedType, GroupPreferences, NewsFeedPost } from '../../services/models';

/** What a post's menu entry does. */
export type MenuAction = 'edit' | 'delete' | 'report' | 'cancel';

export interface PostMenu {
  options: string[];
  actions: MenuAction[];
  destructiveButtonIndex: number;
  cancelButtonIndex: number;
}

/** The menu a post offers: its author edits or deletes, an account administrator deletes or reports, others report. */
export function menuFor(post: Pick<NewsFeedPost, 'isMy' | 'canDelete'>): PostMenu {
  if (post.isMy) {
    return {
      options: ['Edit', 'Delete', 'Cancel'],
      actions: ['edit', 'delete', 'cancel'],
      destructiveButtonIndex: 1,
      cancelButtonIndex: 2,
    };
  }
  if (post.canDelete) {
    return {
      options: ['Delete', 'Report', 'Cancel'],
      actions: ['delete', 'report', 'cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 2,
    };
  }
  return {
    options: ['Report', 'Cancel'],
    actions: ['report', 'cancel'],
    destructiveButtonIndex: 0,
    cancelButtonIndex: 1,
  };
}

/** The group ids the feed asks for: the user's groups whose news feed is switched on. */
export function feedGroupIds(
  groups: ReadonlyArray<{ id: string }> | undefined,
  prefs: Record<string, GroupPreferences | undefined> | undefined,
): string[] {
  return groupsShowing('newsfeed', groups, prefs);
}

/** Paging goes on after any page with posts, even a short one; only an empty page stops it. */
export function isLastPage(page: readonly unknown[]): boolean {
  return page.length === 0;
}

/** The audience a save sends: every administered group for ALL, else exactly the chosen keys. */
export function audienceOf(
  isPublic: boolean,
  adminGroups: ReadonlyArray<{ id: string }>,
  groupKeys: Record<string, unknown>,
): { groups: string[]; allGroups: boolean } {
  if (isPublic) return { groups: adminGroups.map((group) => group.id), allGroups: true };
  return { groups: Object.keys(groupKeys), allGroups: false };
}

/** A picked file as the picker answers it; phones may add the library address and the handed-over path. */
export type PickedRecord = PickedFile & { sourceURL?: string; path?: string };

/** The draft's media fields for a picked file. */
export interface ProcessedFile {
  thumbnail: string | number;
  file_path: string;
  file_name: string;
  feed_type: FeedType;
  media: PickedRecord;
}

/** A packaged play-button picture stands for a picked video in the draft. */
export const VIDEO_THUMBNAIL = require('./images/play.png') as number;

// The name becomes one segment of the storage path, so nothing in it may climb or add folders.
function safeName(name: string, file: PickedRecord): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..') return uploadNameFor(file);
  return last;
}

/** Takes over a picked file: its name (HEIC as .jpg), its local address, and whether it is a picture or a video. */
export function processFile(file: PickedRecord, platform: DevicePlatform): ProcessedFile {
  const path = file.path ?? file.uri;
  let name = (file.name ?? '').replace('.HEIC', '.jpg').replace('.heic', '.jpg');
  let local = path;
  if (platform === 'ios') local = file.sourceURL ?? file.uri;
  if (platform === 'android') name = path.split('/').pop() ?? '';
  const fileName = safeName(name, file);
  const isPicture = (file.type ?? '').includes('image');
  return {
    thumbnail: isPicture ? local : VIDEO_THUMBNAIL,
    file_path: local,
    file_name: fileName,
    feed_type: isPicture ? 'image' : 'video',
    media: file,
  };
}
