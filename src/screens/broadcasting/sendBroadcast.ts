import { ElasticService, type EmailTemplate } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { jobOf } from './audience';

export class BroadcastError extends Error {}

/**
 * Sends a template to an audience: reads the whole audience first, so a failed or too large read
 * writes nothing; then the broadcast record, then one job per contact with an address, side by side.
 */
export async function sendBroadcast(template: EmailTemplate, audience: readonly string[]): Promise<number> {
  const contacts = await ElasticService.common.getBroadcastingContacts(audience);
  if (!contacts)
    throw new BroadcastError('The contacts of this broadcast could not be read. Nothing was sent.');
  const jobs = contacts.map((contact) => jobOf(contact)).filter((job) => job !== null);
  const activity = await FirebaseDB.addTemplateActivity(template);
  await Promise.all(
    jobs.map((job) =>
      FirebaseDB.addBroadcastingJob(
        job.id,
        job.firstName,
        job.lastName,
        job.emailOptIn,
        job.emailOptOut,
        job.email,
        template.id,
        activity,
      ),
    ),
  );
  return jobs.length;
}
