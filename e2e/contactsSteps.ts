import type { Page } from 'playwright-core';

import { listDocs } from '../cloud/docs/store';
import { writeDocs } from '../cloud/seed';
import { autoId, Timestamp } from '../src/platform/cloud/wire';
import type { Journey } from './harness';

/** A user found by e-mail, with the current account of the profile. */
export function userByEmail(j: Journey, email: string): { uid: string; account: string } {
  const found = listDocs(j.cloud.ctx, 'user_info').find((doc) => doc.data.email === email);
  if (!found) throw new Error(`No profile with the e-mail ${email}`);
  return { uid: found.id, account: (found.data.account_id as string[])[0] };
}

/** Adds manual stages to the account, after its own, under new ids; answers the ids. */
export function writeStages(j: Journey, account: string, names: string[]): string[] {
  const ids = names.map(() => autoId());
  writeDocs(
    j.cloud.ctx,
    names.map((name, i) => [
      'contact_stages',
      ids[i],
      {
        account_id: account,
        status: 1,
        menu_order: 100 + i,
        name,
        description: name,
        trigger_action: '',
        next_action: 'Call',
      },
    ]),
  );
  return ids;
}

/** The id of a record of the account found by one field, e.g. a stage by its name. */
export function idWhere(
  j: Journey,
  collection: string,
  account: string,
  field: string,
  value: unknown,
): string {
  const found = listDocs(j.cloud.ctx, collection).find(
    (doc) => doc.data.account_id === account && doc.data[field] === value,
  );
  if (!found) throw new Error(`No ${collection} record with ${field} = ${String(value)}`);
  return found.id;
}

/** Writes live contacts of the user (their search copies follow the write). */
export function writeContacts(
  j: Journey,
  owner: { uid: string; account: string },
  contacts: Array<{
    id: string;
    first: string;
    stage: string;
    rating: number;
    tags?: string[];
    phone?: string;
  }>,
): void {
  const now = Timestamp.now();
  writeDocs(
    j.cloud.ctx,
    contacts.map((c) => [
      'contacts',
      c.id,
      {
        account_id: owner.account,
        created_by: owner.uid,
        status: 1,
        stage_id: c.stage,
        first_name: c.first,
        last_name: 'Journey',
        email: [],
        email_type: [],
        phone: c.phone ? [c.phone] : [],
        phone_type: c.phone ? ['mobile'] : [],
        address: [],
        address_type: [],
        profile_url: '',
        rating: c.rating,
        note: '',
        tags: c.tags ?? [],
        last_next: { body: 'Contact Added', when: now },
        created_at: now,
        updated_at: now,
      },
    ]),
  );
}

/** Records the bodies of the contact searches the page sends. */
export function recordContactSearches(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/contacts\/_search/.test(request.url())) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Whether a contact search body asks for one stage. */
export function asksStage(body: Record<string, unknown>, stageId: string): boolean {
  return JSON.stringify(body).includes(JSON.stringify({ match: { stage_id: stageId } }));
}

/** Scrolls a list to its end the way a user does, with the wheel over it. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = await list.evaluate((el) => el.scrollHeight);
  await page.mouse.wheel(0, height);
}

/** Retries an assertion until it holds or the time is up (then its last failure is thrown). */
export async function eventually(check: () => unknown, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
