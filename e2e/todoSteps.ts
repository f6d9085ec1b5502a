import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { addDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { Timestamp } from '../src/platform/cloud/wire';
import type { Journey } from './harness';
import { todoRecord } from './records';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Days and due moments as the browser's zone sees them. */
export function browserDays(zone: string) {
  const day = (offset: number) => dayjs().tz(zone).add(offset, 'day').format('YYYY-MM-DD');
  return {
    day,
    /** 23:59:59 of the day, in whole seconds: what the form stores for a picked day. */
    endOf: (date: string) => dayjs.tz(`${date} 23:59:59`, zone).unix(),
    noonOf: (date: string) => Timestamp.fromMillis(dayjs.tz(`${date} 12:00:00`, zone).valueOf()),
  };
}

/** The records one journey works on, made for the demo distributor (found by e-mail). */
export function makeRecords(j: Journey, zone: string) {
  const [user] = j.findDocs('user_info', { email: DEMO.distributor.email });
  const uid = user.id;
  const account = (user.account_id as string[])[0];
  const now = Timestamp.now();
  const days = browserDays(zone);
  const contact = (first: string, last: string, status: number) =>
    addDoc(j.cloud.ctx, 'contacts', {
      account_id: account,
      created_by: uid,
      status,
      stage_id: '',
      first_name: first,
      last_name: last,
      email: [],
      phone: [],
      tags: [],
      created_at: now,
      updated_at: now,
    });
  const todo = (title: string, due: Timestamp, extra: Record<string, unknown> = {}) =>
    addDoc(j.cloud.ctx, 'todo_users', todoRecord(account, uid, title, due, now, extra));
  const quinn = contact('Quinn', 'Tully', 1);
  const sam = contact('Samira', 'Vale', 1);
  const rory = contact('Rory', 'Gone', 2);
  const overdue = todo('Chase the invoice', days.noonOf(days.day(-1)));
  const orphan = todo('Visit Rory', days.noonOf(days.day(0)), {
    contact_id: rory,
    contact_name: 'Rory Gone',
  });
  // Newer than the demo's own checklist of the day, so it is the one shown.
  const daily = addDoc(j.cloud.ctx, 'daily_todos', {
    created_by: uid,
    created_at: Timestamp.fromMillis(Date.now() + 1000),
    todos: [
      {
        title: 'Warm market',
        steps: [
          { title: 'Text two friends', completed: false },
          { title: 'Post a story', completed: true },
        ],
      },
      { title: 'Ask for referrals', steps: [{ title: 'Ask one customer', completed: false }] },
    ],
    completed: 1,
    total: 3,
  });
  return { uid, account, quinn, sam, rory, overdue, orphan, daily, days };
}
