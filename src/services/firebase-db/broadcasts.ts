import { Timestamp, type DocumentData, type DocumentRef } from '../../platform/cloud/wire';
import type { Contact } from '../models';
import { authSession, dbSession } from '../session';
import { docs } from './store';

/** An e-mail template as the broadcast screen holds it (from the search index, with its `id`). */
export interface EmailTemplate {
  id: string;
  account_id?: string;
  [field: string]: unknown;
}

/** Writes the broadcast of a template and answers its reference, which each of its jobs keeps. */
export function addTemplateActivity(template: EmailTemplate): Promise<DocumentRef> {
  const now = Timestamp.now();
  return docs().add('email_template_activities', {
    ...(template as DocumentData),
    status: 1,
    created_at: now,
    updated_at: now,
  });
}

/** A whole number from 1 to 10, both included. */
export function randomDelta(): number {
  return 1 + Math.floor(Math.random() * 10);
}

/** Writes one e-mail of a broadcast for the backend to send. */
export function addBroadcastingJob(
  contactId: string,
  firstName: string,
  lastName: string,
  emailOptIn: boolean | undefined,
  emailOptOut: boolean | undefined,
  email: string,
  templateId: string,
  activityRef: DocumentRef,
): Promise<DocumentRef> {
  const now = Timestamp.now();
  return docs().add('email_template_jobs', {
    account_id: dbSession.account_id,
    contact_id: contactId,
    contact_first_name: firstName,
    contact_last_name: lastName,
    emailOptIn: emailOptIn ?? false,
    emailOptOut: emailOptOut ?? false,
    email,
    created_by: authSession.uid,
    template_id: templateId,
    activity_id: activityRef,
    status: 1,
    processing: 0,
    delta: randomDelta(),
    created_at: now,
    updated_at: now,
  });
}

/**
 * Starts one job for each of the user's live contacts that carry one of the tags and have a first
 * e-mail address; a contact with two of the tags gets two. Fails, without a reason, when a tag has
 * no such contact; the jobs already started for the other tags go on.
 */
export async function getTagContacts(
  tagIds: string[],
  templateId: string,
  activityRef: DocumentRef,
): Promise<true> {
  await Promise.all(
    tagIds.map(async (tagId) => {
      const found = (await docs().query('contacts', {
        where: [
          { field: 'account_id', op: '==', value: dbSession.account_id },
          { field: 'status', op: '==', value: 1 },
          { field: 'created_by', op: '==', value: authSession.uid },
          { field: 'tags', op: 'array-contains', value: tagId },
        ],
      })) as Array<Contact & { id: string }>;
      if (found.length === 0) return Promise.reject();
      for (const contact of found) {
        const email = contact.email?.[0] ?? '';
        if (email === '') continue;
        // The jobs of one tag go out side by side; the broadcast screen does not wait for them.
        addBroadcastingJob(
          contact.id,
          contact.first_name ?? '',
          contact.last_name ?? '',
          contact.emailOptIn,
          contact.emailOptOut,
          email,
          templateId,
          activityRef,
        ).catch(() => undefined);
      }
    }),
  );
  return true;
}
