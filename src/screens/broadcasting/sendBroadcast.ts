import type { DocumentRef } from '../../platform/cloud/wire';
import { ElasticService, type EmailTemplate } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { jobOf } from './audience';

export class BroadcastError extends Error {}

/**
 * What one send has written so far: its broadcast record and the contacts that already have a job.
 * A retry after a partial failure carries it on, so nobody gets the e-mail twice.
 */
export interface BroadcastProgress {
  activity?: DocumentRef;
  sent: ReadonlySet<string>;
}

export const freshProgress = (): BroadcastProgress => ({ sent: new Set() });

/**
 * Sends a template to an audience: reads the whole audience first, so a failed or too large read
 * writes nothing; then the broadcast record (unless an earlier try wrote it), then one job per contact
 * with an address that has none yet, side by side. `onProgress` hears of every record written, also
 * when the send then fails.
 */
export async function sendBroadcast(
  template: EmailTemplate,
  audience: readonly string[],
  progress: BroadcastProgress = freshProgress(),
  onProgress: (progress: BroadcastProgress) => void = () => undefined,
): Promise<number> {
  const contacts = await ElasticService.common.getBroadcastingContacts(audience);
  if (!contacts)
    throw new BroadcastError('The contacts of this broadcast could not be read. Nothing was sent.');
  const jobs = contacts.map((contact) => jobOf(contact)).filter((job) => job !== null);
  const activity = progress.activity ?? (await FirebaseDB.addTemplateActivity(template));
  const sent = new Set(progress.sent);
  onProgress({ activity, sent: new Set(sent) });
  // One job per contact: those that already have one, or come twice in the audience, are skipped.
  const seen = new Set(sent);
  const missing = jobs.filter((job) => !seen.has(job.id) && seen.add(job.id));
  const results = await Promise.allSettled(
    missing.map(async (job) => {
      await FirebaseDB.addBroadcastingJob(
        job.id,
        job.firstName,
        job.lastName,
        job.emailOptIn,
        job.emailOptOut,
        job.email,
        template.id,
        activity,
      );
      sent.add(job.id);
    }),
  );
  onProgress({ activity, sent: new Set(sent) });
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return jobs.length;
}
