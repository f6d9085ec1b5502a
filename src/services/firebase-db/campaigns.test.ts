/*
 * Runs the campaign and broadcast functions against a workbench cloud and checks the records they
 * leave in it. One cloud, `wb`, serves the whole file: it starts once, and before each test u1
 * signs in again and the campaigns cE and cS are put back to known contents. Job records stay from
 * test to test, so the tests find theirs by contact id or compare with an earlier count. Consent
 * flags lead to a start job, a consent request or no job, while tags lead to one e-mail job per
 * matching contact.
 */
import { resetSettings, setSettings } from '../../config/settings';
import { DocumentRef, Timestamp } from '../../platform/cloud/wire';
import type { Contact } from '../models';
import { authSession } from '../session';
import { eventually } from './testCloud';
import { addBroadcastingJob, addTemplateActivity, getTagContacts } from './broadcasts';
import {
  addToCampaign,
  campaignJobKind,
  getActiveCampaign,
  removeCampaign,
  toSendCampaign,
  type Campaign,
} from './campaigns';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
const email: Campaign = { id: 'cE', type: 'Email', account_id: 'acc1' };
const sms: Campaign = { id: 'cS', type: 'SMS', account_id: 'acc1' };
/**
 * Start jobs and consent requests share this collection and pile up over the file, so a test sees
 * just its own jobs if its contact id is not used by another test.
 */
const jobsOf = async (contactId: string) =>
  (await wb.all('campaign_messages_jobs')).filter((j) => j.contact_id === contactId);

beforeAll(async () => {
  wb = await startWorkbenchCloud();
  setSettings({ defaultShortLink: 'https://short.example' });
});
afterAll(async () => {
  resetSettings();
  await wb.close();
});
// Putting the campaigns again undoes the adds of earlier tests. The count of 3 expected below for
// cE holds only because it starts at 1 here.
beforeEach(async () => {
  await wb.signIn('u1', { first_name: 'Ann', twilioServiceId: 'tw-1' });
  wb.put('campaigns', 'cE', { account_id: 'acc1', type: 'Email', contacts: ['other'], contact_count: 1 });
  wb.put('campaigns', 'cS', { account_id: 'acc1', type: 'SMS', contacts: [], contact_count: 0 });
  // Requests go only for the user's own contacts.
  for (const id of ['c1', 'c2']) wb.put('contacts', id, { account_id: 'acc1', status: 1, created_by: 'u1' });
});

describe('who gets which job', () => {
  // The flags of the campaign's own channel decide, so an SMS campaign ignores `emailOptIn: true`
  // and still asks for consent. A true opt-out stops everything. A refused opt-in asks again only
  // when the opt-out is exactly false; with the opt-out missing it gives no job.
  it.each<[string, Campaign, Partial<Contact>, 'start' | 'consent' | 'none']>([
    ['email consent given', email, { emailOptIn: true }, 'start'],
    ['email consent missing', email, {}, 'consent'],
    ['email consent given, then unsubscribed', email, { emailOptIn: true, emailOptOut: true }, 'none'],
    ['email never asked, unsubscribed', email, { emailOptOut: true }, 'none'],
    ['SMS consent given, then opted out', sms, { smsOptIn: true, smsOptOut: true }, 'none'],
    ['email consent refused, opt-out false', email, { emailOptIn: false, emailOptOut: false }, 'consent'],
    ['email consent refused, opt-out missing', email, { emailOptIn: false }, 'none'],
    ['email consent refused, opted out', email, { emailOptIn: false, emailOptOut: true }, 'none'],
    ['email consent neither true nor false', email, { emailOptIn: null as unknown as boolean }, 'none'],
    ['email consent only for SMS', sms, { emailOptIn: true }, 'consent'],
    ['SMS refused with opt-out missing', sms, { emailOptIn: true, smsOptIn: false }, 'none'],
    ['SMS consent given', sms, { smsOptIn: true }, 'start'],
    ['another channel', { id: 'x', type: 'Fax', account_id: 'acc1' }, { emailOptIn: true }, 'none'],
  ])('%s', async (_case, campaign, flags, kind) => {
    expect(campaignJobKind(campaign, flags)).toBe(kind);
    // No campaign `x` is stored, so `addToCampaign` would fail on its update; this case checks the
    // decision alone.
    if (campaign.id === 'x') return;
    const contact: Contact = {
      id: `c-${_case}`,
      first_name: 'Bo',
      email: ['bo@x.co'],
      phone: ['1'],
      ...flags,
    };
    wb.put('contacts', contact.id as string, { account_id: 'acc1', status: 1, created_by: 'u1' });
    await addToCampaign(contact, campaign, {});
    const written = await jobsOf(contact.id as string);
    // `makeCampaign` is true on a start job and false on a consent request, which turns the
    // written records back into the names used in the table.
    expect(written.map((j) => (j.makeCampaign ? 'start' : 'consent'))).toEqual(kind === 'none' ? [] : [kind]);
    // An account without a short link sends the default one.
    if (kind === 'start') expect(written[0].short_link).toBe('https://short.example');
  });
});

describe('addToCampaign', () => {
  it('counts every add, lists the contact once and writes the full start job', async () => {
    const contact: Contact = {
      id: 'c1',
      first_name: 'Bo',
      last_name: 'Li',
      email: ['bo@x.co'],
      emailOptIn: true,
    };
    // The sender fields are passed on only when `domain_name` is set; without it the job would
    // carry an empty domain, address and name.
    const settings = {
      short_link: 'go.example',
      domain_name: 'mail.example',
      from_email: 'a@b.co',
      from_name: 'Ann',
    };
    await addToCampaign(contact, email, settings);
    await addToCampaign(contact, email, settings);
    // The union keeps c1 in the list once, while the increment runs on both calls: 1 + 1 + 1 = 3.
    expect(await wb.stored('campaigns', 'cE')).toMatchObject({ contacts: ['other', 'c1'], contact_count: 3 });
    const jobs = await jobsOf('c1');
    expect(jobs).toHaveLength(2);
    // `toEqual` compares the whole record, so a field added to the start job must be added here
    // too. The account's domain arrives in `domain`, while `domain_name` stays empty.
    expect(jobs[0]).toEqual({
      id: jobs[0].id,
      contact_id: 'c1',
      campaign_id: 'cE',
      account_id: 'acc1',
      type: 'Email',
      user_id: 'u1',
      user_first_name: 'Ann',
      contact_first_name: 'Bo',
      contact_last_name: 'Li',
      to_send: 'bo@x.co',
      status: 1,
      makeCampaign: true,
      optIn: false,
      created_at: expect.any(Timestamp),
      short_link: 'https://go.example',
      domain_name: '',
      domain: 'mail.example',
      from_email: 'a@b.co',
      from_name: 'Ann',
    });
  });

  it.each([
    ['httpbin.example', 'https://httpbin.example'],
    ['HTTPS://Go.Example', 'HTTPS://Go.Example'],
    ['  ', 'https://short.example'],
  ])(
    'sends the short link %p of the account as %p, as the configuration holds it',
    async (short_link, sent) => {
      // Encoding gives each case its own id and turns the slashes of the second link into `%2F`,
      // since a slash separates the parts of a document path.
      const contact: Contact = {
        id: `c-${encodeURIComponent(short_link)}`,
        first_name: 'Bo',
        email: ['bo@x.co'],
        emailOptIn: true,
      };
      wb.put('contacts', contact.id as string, { account_id: 'acc1', status: 1, created_by: 'u1' });
      await addToCampaign(contact, email, { short_link });
      expect((await jobsOf(contact.id as string))[0].short_link).toBe(sent);
    },
  );

  it('writes an SMS consent request with the cleaned number and no short link', async () => {
    // The contact has no SMS flags, so consent is asked first. Parentheses, spaces and hyphens are
    // taken out of the number, which leaves 5551234567.
    const contact: Contact = { id: 'c2', phone: ['(555) 123  45-67'], first_name: 'Cy' };
    await addToCampaign(contact, sms, {});
    const [job] = await jobsOf('c2');
    expect(job).toMatchObject({
      to_send: '5551234567',
      optIn: true,
      makeCampaign: false,
      delivered_at: '',
      response: {},
      twilioServiceId: 'tw-1',
      for_date: expect.any(Timestamp),
    });
    // `toMatchObject` passes over extra fields, so the missing link needs a check of its own.
    expect(job).not.toHaveProperty('short_link');
  });

  // `emailOptIn` is true, so a job would follow if the campaign could be updated. The update is
  // awaited first, and its failure ends the call before a job is written.
  it('writes no job when the campaign cannot be changed', async () => {
    await expect(
      addToCampaign({ id: 'c3', emailOptIn: true }, { ...email, id: 'missing' }, {}),
    ).rejects.toBeDefined();
    expect(await jobsOf('c3')).toEqual([]);
  });
});

describe('recipients', () => {
  // The preferred field wins unless it is empty, then the first list entry is taken. Cleaning
  // keeps a plus sign: `+1 (22) 3-4` becomes `+12234`.
  it.each<[Campaign['type'], Partial<Contact>, string]>([
    ['Email', { p_email: 'p@x.co', email: ['e@x.co'] }, 'p@x.co'],
    ['Email', { p_email: '', email: ['e@x.co'] }, 'e@x.co'],
    ['Email', {}, ''],
    ['SMS', { p_phone: '+1 (22) 3-4', phone: ['9'] }, '+12234'],
    ['SMS', { phone: ['9-8'] }, '98'],
    ['Fax', { email: ['e@x.co'] }, ''],
  ])('%s %j', (type, contact, expected) => {
    expect(toSendCampaign({ type }, contact)).toBe(expected);
  });
});

describe('removeCampaign and getActiveCampaign', () => {
  it('takes the contact out and deletes its scheduled sends', async () => {
    wb.put('campaigns', 'cE', {
      account_id: 'acc1',
      type: 'Email',
      contacts: ['c9', 'other'],
      contact_count: 2,
    });
    wb.put('campaignJobs', 'j1', { campaign_id: 'cE', contact_id: 'c9' });
    wb.put('campaignJobs', 'j2', { campaign_id: 'cE', contact_id: 'c9' });
    wb.put('campaignJobs', 'j3', { campaign_id: 'cE', contact_id: 'other' });
    expect((await getActiveCampaign('c9')).map((c) => c.id)).toEqual(['cE']);
    await removeCampaign({ id: 'c9' }, email);
    // Removal changes the list and not the counter, which therefore stays at 2.
    expect(await wb.stored('campaigns', 'cE')).toMatchObject({ contacts: ['other'], contact_count: 2 });
    expect((await wb.all('campaignJobs')).map((j) => j.id)).toEqual(['j3']);
    expect(await getActiveCampaign('c9')).toEqual([]);
    // A second removal finds neither the contact in the list nor any scheduled sends, and returns
    // before it makes a batch.
    await expect(removeCampaign({ id: 'c9' }, email)).resolves.toBeUndefined();
  });
});

describe('broadcasts', () => {
  beforeAll(() => {
    const contact = (id: string, fields: Partial<Contact>) =>
      wb.put('contacts', id, { account_id: 'acc1', status: 1, created_by: 'u1', ...fields });
    // One contact per rule: t1 carries both tags and gets two jobs, t2 is skipped because only the
    // first address is read and it is empty, and t3 is kept out of the query by its status 2.
    contact('t1', { tags: ['a', 'b'], email: ['one@x.co'], first_name: 'One', emailOptIn: true });
    contact('t2', { tags: ['a'], email: ['', 'later@x.co'] });
    contact('t3', { tags: ['b'], email: ['three@x.co'], status: 2 });
  });
  const jobs = () => wb.all('email_template_jobs');

  // The exact count of 2 needs an empty job collection, so this test has to run before the others
  // that write e-mail jobs.
  it('writes one job per contact and tag, skipping contacts without a first address', async () => {
    const activity = await addTemplateActivity({ id: 'tpl1', account_id: 'acc1', subject: 'Hi' });
    // The template's fields are copied into the record, its `id` included, so the stored field
    // says `tpl1` while the record itself lives under `activity.id`.
    expect(await wb.stored('email_template_activities', activity.id)).toMatchObject({
      id: 'tpl1',
      status: 1,
    });
    await expect(getTagContacts(['a', 'b'], 'tpl1', activity)).resolves.toBe(true);
    // `getTagContacts` resolves without waiting for the job writes, so reading at once could find
    // fewer than two.
    await eventually(async () => (await jobs()).length === 2);
    expect((await jobs()).map((j) => [j.contact_id, j.email])).toEqual([
      ['t1', 'one@x.co'],
      ['t1', 'one@x.co'],
    ]);
    expect((await jobs())[0]).toMatchObject({
      activity_id: expect.any(DocumentRef),
      emailOptIn: true,
      emailOptOut: false,
      processing: 0,
      created_by: authSession.uid,
    });
    expect(((await jobs())[0].activity_id as DocumentRef).path).toBe(
      `email_template_activities/${activity.id}`,
    );
  });

  it('fails when a tag has no live contact, while the other tag still gets its jobs', async () => {
    const before = (await jobs()).length;
    const activity = await addTemplateActivity({ id: 'tpl2', account_id: 'acc1' });
    await expect(getTagContacts(['a', 'empty'], 'tpl2', activity)).rejects.toBeUndefined();
    // Tag `a` matches t1 and t2, but t2 has no first address, so exactly one job is added although
    // the call as a whole was rejected.
    await eventually(async () => (await jobs()).length === before + 1);
  });

  it('draws delta from 1 to 10', async () => {
    const activity = new DocumentRef('email_template_activities', 'x');
    // The value is random, so thirty jobs are a sample: they would show a value out of range only
    // if one is drawn.
    const refs = await Promise.all(
      Array.from({ length: 30 }, () =>
        addBroadcastingJob('t1', 'A', 'B', undefined, undefined, 'one@x.co', 't', activity),
      ),
    );
    const deltas = await Promise.all(
      refs.map(async (r) => (await wb.stored('email_template_jobs', r.id))?.delta as number),
    );
    expect(deltas.every((d) => Number.isInteger(d) && d >= 1 && d <= 10)).toBe(true);
  });
});
