import { DEMO, demoId } from '../ids';

import type { Clock, SeedDoc } from './time';

const A = DEMO.account;
const FAY = demoId('contact-fay');

/**
 * Drip campaigns made by the administrator for the distributor's group, one per channel. Fay is in
 * the SMS one already, with the backend's next scheduled send to her.
 */
export function campaignDocs(t: Clock): SeedDoc[] {
  const campaign = (id: string, name: string, type: string, contacts: string[]): SeedDoc => [
    'campaigns',
    id,
    {
      account_id: A,
      status: 1,
      name,
      type,
      created_by: DEMO.admin.uid,
      isCreatorAdmin: true,
      parent_id: '',
      groups: [DEMO.groups.team],
      contacts,
      contact_count: contacts.length,
      created_at: t.daysAgo(40),
      updated_at: t.daysAgo(40),
    },
  ];
  const sms = demoId('campaign-sms');
  return [
    campaign(demoId('campaign-email'), 'Welcome series', 'Email', []),
    campaign(sms, 'Event reminders', 'SMS', [FAY]),
    [
      'campaignJobs',
      demoId('campaign-job-fay'),
      {
        account_id: A,
        campaign_id: sms,
        contact_id: FAY,
        type: 'SMS',
        to_send: '+15550100106',
        for_date: t.daysAhead(2, 15),
        status: 1,
        created_at: t.daysAgo(3),
      },
    ],
  ];
}
