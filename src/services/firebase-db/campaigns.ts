import { arrayRemove, arrayUnion, increment, Timestamp, type DocumentRef } from '../../platform/cloud/wire';
import type { AccountSettings, Contact, RecordStatus } from '../models';
import { authSession, dbSession } from '../session';
import { shortLinkBase } from '../utils/shortLink';
import { docs } from './store';

export type CampaignChannel = 'Email' | 'SMS';

/** A drip campaign (`campaigns`), made outside the app; the app changes only its contact list and count. */
export interface Campaign {
  id: string;
  name?: string;
  type?: CampaignChannel | string;
  account_id: string;
  status?: RecordStatus;
  created_by?: string;
  groups?: string[];
  contacts?: string[];
  contact_count?: number;
  [field: string]: unknown;
}

/** "Set": present and not the empty text. */
const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Where the campaign's messages go: the contact's address or number for the channel, or empty. */
export function toSendCampaign(campaign: Pick<Campaign, 'type'>, contact: Contact): string {
  if (campaign.type === 'Email') {
    return isSet(contact.p_email) ? contact.p_email : (contact.email?.[0] ?? '');
  }
  if (campaign.type === 'SMS') {
    const phone = isSet(contact.p_phone) ? contact.p_phone : (contact.phone?.[0] ?? '');
    return phone.replace(/[() -]/g, '');
  }
  return '';
}

/** The fields a start job and a consent request share. */
function jobBase(contact: Contact, campaign: Campaign) {
  return {
    contact_id: contact.id ?? '',
    campaign_id: campaign.id,
    account_id: campaign.account_id,
    type: campaign.type ?? '',
    user_id: authSession.uid,
    user_first_name: authSession.userInfo?.first_name ?? '',
    contact_first_name: contact.first_name ?? '',
    contact_last_name: contact.last_name ?? '',
    to_send: toSendCampaign(campaign, contact),
    status: 1,
    created_at: Timestamp.now(),
  };
}

const twilioServiceId = (): string => {
  const id = authSession.userInfo?.twilioServiceId;
  return isSet(id) ? id : '';
};

/** Asks the backend to start the campaign for the contact. */
export function sendCampaignData(
  contact: Contact,
  campaign: Campaign,
  accountSettings: AccountSettings,
): Promise<DocumentRef> {
  const sending = isSet(accountSettings.domain_name);
  const channel =
    campaign.type === 'SMS'
      ? { domain: twilioServiceId() }
      : {
          domain: sending ? accountSettings.domain_name : '',
          from_email: sending ? (accountSettings.from_email ?? '') : '',
          from_name: sending ? (accountSettings.from_name ?? '') : '',
        };
  return docs().add('campaign_messages_jobs', {
    ...jobBase(contact, campaign),
    makeCampaign: true,
    optIn: false,
    short_link: shortLinkBase(accountSettings.short_link),
    domain_name: '',
    ...channel,
  });
}

/** Asks the backend to request the contact's consent to the campaign's channel. */
export function sendOptIn(contact: Contact, campaign: Campaign): Promise<DocumentRef> {
  const now = Timestamp.now();
  return docs().add('campaign_messages_jobs', {
    ...jobBase(contact, campaign),
    created_at: now,
    makeCampaign: false,
    optIn: true,
    delivered_at: '',
    for_date: now,
    response: {},
    twilioServiceId: campaign.type === 'SMS' ? twilioServiceId() : '',
  });
}

/** What the contact's consent flags ask for when the contact is added to a campaign. */
export function campaignJobKind(
  campaign: Pick<Campaign, 'type'>,
  contact: Contact,
): 'start' | 'consent' | 'none' {
  const flags =
    campaign.type === 'Email'
      ? [contact.emailOptIn, contact.emailOptOut]
      : campaign.type === 'SMS'
        ? [contact.smsOptIn, contact.smsOptOut]
        : null;
  if (!flags) return 'none';
  const [optIn, optOut] = flags as unknown[];
  // An unsubscribe is the contact's latest word: it outweighs an earlier consent.
  if (optOut === true) return 'none';
  if (optIn === true) return 'start';
  if (optIn === undefined || (optIn === false && optOut === false)) return 'consent';
  return 'none';
}

/**
 * Adds the contact to the campaign and starts it, or asks for consent first. The list and the
 * counter change on the stored record in one atomic write, since other users of the account add
 * contacts too and the caller's copy comes from the search index. Each add counts, also of a contact
 * already listed: it starts the campaign for the contact again.
 */
export async function addToCampaign(
  contact: Contact,
  campaign: Campaign,
  accountSettings: AccountSettings,
): Promise<void> {
  await docs().update('campaigns', campaign.id, {
    contacts: arrayUnion(contact.id),
    contact_count: increment(1),
  });
  const kind = campaignJobKind(campaign, contact);
  if (kind === 'start') await sendCampaignData(contact, campaign, accountSettings);
  else if (kind === 'consent') await sendOptIn(contact, campaign);
}

/** The current account's campaigns that list the contact. */
export async function getActiveCampaign(contactId: string): Promise<Campaign[]> {
  return (await docs().query('campaigns', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'contacts', op: 'array-contains', value: contactId },
    ],
  })) as Campaign[];
}

/** Takes the contact out of the campaign and deletes its scheduled sends, all in one batch. */
export async function removeCampaign(contact: Contact, campaign: Campaign): Promise<void> {
  await docs().update('campaigns', campaign.id, { contacts: arrayRemove(contact.id) });
  const jobs = await docs().query('campaignJobs', {
    where: [
      { field: 'campaign_id', op: '==', value: campaign.id },
      { field: 'contact_id', op: '==', value: contact.id },
    ],
  });
  if (jobs.length === 0) return;
  const batch = docs().batch();
  for (const job of jobs) batch.delete(docs().ref('campaignJobs', job.id));
  await batch.commit();
}
