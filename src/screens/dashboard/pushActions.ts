import { go } from '../../navigation/go';
import { arrayUnion } from '../../platform/cloud/wire';
import type { PushDeviceToken } from '../../platform/push';
import { runningBundleId } from '../../services/BrandingService';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ContactStage, PushRegistration, UserInfo } from '../../services/models';
import { Toast } from '../../services/Toast';
import { openContactById } from '../contacts/openContactById';
import { needsTokenEntry, noticeTarget, type NoticeFields } from './pushNotices';

export { CONTACT_GONE, openContactById } from '../contacts/openContactById';

export const POST_GONE = 'This post is not available anymore';
export const EVENT_GONE = 'This event is not available anymore';

const danger = (text: string) => Toast.show({ text, type: 'danger', duration: 5000 });

/**
 * Keeps this device's registration and adds it to the profile once. The entry is added on its
 * own rather than by rewriting the list, so two devices registering together both stay.
 */
export async function registerPushToken(registration: PushDeviceToken): Promise<void> {
  FirebaseDB.myToken = { os: registration.os, token: registration.token };
  const uid = FirebaseAuth.uid;
  if (!uid) return;
  try {
    const profile = await FirebaseAuth.refreshUserInfo();
    if (!needsTokenEntry(profile.user_tokens, registration.token)) return;
    const entry: PushRegistration = { os: registration.os, token: registration.token, id: runningBundleId() };
    await FirebaseDB.updateUser(uid, { user_tokens: arrayUnion(entry) } as unknown as Partial<UserInfo>);
  } catch (error) {
    // The list stays as it was; the next registration tries again.
    console.warn('Could not store the push token', error);
  }
}

async function openPost(postId: string): Promise<void> {
  let post;
  try {
    post = postId ? (await ElasticService.newsfeed.newsFeedAction(postId))?.[0] : undefined;
  } catch {
    post = undefined;
  }
  if (!post) danger(POST_GONE);
  else go.push('NewsFeedComments', { item: post });
}

async function openEvent(eventId: string): Promise<void> {
  let event;
  try {
    event = eventId ? await FirebaseDB.getEvent(eventId) : null;
  } catch {
    event = null;
  }
  if (!event) danger(EVENT_GONE);
  else go.push('EventDetails', { event: { ...event, id: event.id ?? eventId } });
}

/** Opens what a notice is about; nothing while nobody is signed in. */
export async function performAction(
  type: string,
  fields: NoticeFields,
  stages: readonly ContactStage[],
): Promise<void> {
  if (!FirebaseAuth.uid) return;
  const target = noticeTarget(type);
  if (target === 'contact') await openContactById(String(fields.contact_id ?? ''), stages);
  else if (target === 'newsfeed') await openPost(String(fields.object_id ?? ''));
  else await openEvent(String(fields.object_id ?? ''));
}
