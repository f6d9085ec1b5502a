/*
 * Runs one cloud filled with the demo data and checks what follows from a document write, an
 * upload or a visit to a link. The tests write to the stores directly or call the server over
 * HTTP, then read back the stored document, its search copy or the page served. Work started by a
 * write is not awaited by the writer, so a test has to let it finish before looking. The cloud is
 * shared and nothing is reset between tests: documents and log entries stay, and a test that
 * expects an empty log depends on running before those that fill it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { getDoc, listDocs, queryDocs, setDoc } from '../docs/store';
import { clusterOf } from '../search/cluster';
import { DEMO } from '../seed';
import { demoId } from '../seed/ids';
import { startCloud, type Cloud } from '../server';
import { addMedia, mediaByHash } from '../video/store';
import { demoClip } from '../video/transcode';
import { signedIn } from '../testing/signedIn';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
});
afterAll(() => cloud.close());

const post = demoId('post-welcome');
const course = demoId('course-start');
const ava = demoId('contact-ava');
const ME = DEMO.distributor.uid;

/** Lets the write feed's behaviours (promises started after each commit) finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Polls every 50 ms and returns the first truthy value; the check runs at least once before the
 * deadline is looked at. The check must be synchronous, because a promise is itself truthy and
 * would end the wait at once.
 */
async function until<T>(check: () => T | null | undefined | false, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error('not reached');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('behaviours after document writes', () => {
  it('keeps a post’s like and comment counts, in the stored post and its search copy', async () => {
    const like = (id: string, by: string, status: number) =>
      setDoc(cloud.ctx, 'news_feed_likes', id, {
        account_id: DEMO.account,
        news_feed_id: post,
        created_by: by,
        status,
      });
    // Two likes are stored with status 1, then the first is rewritten with status 2, which leaves
    // one that counts. The writes follow each other without a pause, so the behaviours they start
    // overlap and the count must still come out right. The comments below go the same way: two
    // with status 1, one of them changed to 2.
    like('like1', ME, 1);
    like('like2', DEMO.admin.uid, 1);
    like('like1', ME, 2);
    for (const id of ['c1', 'c2']) {
      setDoc(cloud.ctx, 'news_feed_comments', id, { news_feed_id: post, comment_text: id, status: 1 });
    }
    setDoc(cloud.ctx, 'news_feed_comments', 'c2', { news_feed_id: post, comment_text: 'c2', status: 2 });
    await settle();
    expect(getDoc(cloud.ctx, 'news_feed', post)).toMatchObject({ likes: 1, comments: 1 });
    expect(clusterOf(cloud.ctx).get('news_feed', post)).toMatchObject({ likes: 1, comments: 1 });
  });

  it('writes the user’s course progress, which the course’s search copy carries', async () => {
    const outline = getDoc(cloud.ctx, 'course_details', course) as { sections: Array<{ steps: object[] }> };
    // Numbers the steps by section and position, ten per section, and marks those below n as
    // completed. done(1) marks just the first step of the first section, as the second section
    // starts at 10; done(99) covers the whole of a small outline.
    const done = (n: number) => ({
      sections: outline.sections.map((s, i) => ({
        ...s,
        steps: s.steps.map((step, j) => ({ ...step, completed_at: i * 10 + j < n ? { seconds: 1 } : null })),
      })),
    });
    setDoc(cloud.ctx, 'course_users', 'cu1', {
      course_id: course,
      user_id: ME,
      course: done(1),
      attempted: true,
    });
    await settle();
    // The comparison takes in the whole map: the teammate's 100 was not written by this test, so
    // it also shows that storing one user's progress keeps the others'. The 33 is a third as a
    // whole percentage.
    expect(getDoc(cloud.ctx, 'courses', course)?.user_progress).toEqual({
      [DEMO.teammate.uid]: 100,
      [ME]: 33,
    });
    setDoc(cloud.ctx, 'course_users', 'cu1', {
      course_id: course,
      user_id: ME,
      course: done(99),
      attempted: true,
    });
    await settle();
    expect(clusterOf(cloud.ctx).get('courses', course)?.user_progress).toMatchObject({ [ME]: 100 });
  });
});

describe('the video host makes streams', () => {
  it('answers an upload at once, makes its stream after, and the post showing it stops processing', async () => {
    const user = await signedIn(cloud, 'vid1', DEMO.account);
    const form = new FormData();
    // The bytes have to be a real clip, because the stream is made from them.
    const clip = fs.readFileSync(`${await demoClip()}/original.mp4`);
    form.append('file', new File([clip], 'clip.mp4', { type: 'video/mp4' }));
    const res = await fetch(`${cloud.url}/video/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.videoToken}` },
      body: form,
    });
    const { hashed_id: hash } = (await res.json()) as { hashed_id: string };
    // The stream may be finished before or after this write. The triggers cover both orders: a
    // written post is checked against the video's state, and a video that becomes ready updates
    // the posts showing it.
    setDoc(cloud.ctx, 'news_feed', 'vpost', {
      feed_type: 'video',
      hash_id: hash,
      processing: true,
      status: 1,
    });
    await until(() => getDoc(cloud.ctx, 'news_feed', 'vpost')?.processing === false);
    const playlist = await (await fetch(`${cloud.url}/video/embed/medias/${hash}.m3u8`)).text();
    // The segment lines of the playlist are full addresses on this cloud, which tells them apart
    // from its tag lines.
    const segment = playlist.split('\n').find((line) => line.startsWith(cloud.url));
    expect((await fetch(segment!)).headers.get('content-type')).toBe('video/mp2t');
  });

  it('makes the stream of a media stored before streams were kept when it is first asked for', async () => {
    const hash = 'olddata001';
    // Puts the file in place and records it as ready without going through the upload, so no
    // stream exists for it yet.
    fs.copyFileSync(`${await demoClip()}/original.mp4`, path.join(cloud.ctx.filesDir, 'video', hash));
    addMedia(cloud.ctx, {
      hashed_id: hash,
      project_id: null,
      name: 'old.mp4',
      content_type: 'video/mp4',
      size: 1,
      uploaded_by: ME,
      status: 'ready',
    });
    const playlist = () => fetch(`${cloud.url}/video/embed/medias/${hash}.m3u8`);
    const first = await playlist();
    expect(first.status).toBe(404);
    await first.text();
    // The media was stored as ready, so this wait only means something if the first request has
    // already moved it to another status before answering 404.
    await until(() => mediaByHash(cloud.ctx, hash)?.status === 'ready');
    const made = await playlist();
    expect([made.status, (await made.text()).includes('seg000.ts')]).toEqual([200, true]);
  });

  it('a file that is no video fails to process and never plays', async () => {
    const user = await signedIn(cloud, 'vid2', DEMO.account);
    const form = new FormData();
    // The name and type claim a video while the content is text, so the upload is accepted and the
    // failure comes only in processing.
    form.append('file', new File(['not a video'], 'x.mp4', { type: 'video/mp4' }));
    const res = await fetch(`${cloud.url}/video/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.videoToken}` },
      body: form,
    });
    const { hashed_id: hash } = (await res.json()) as { hashed_id: string };
    const media = async () =>
      (await (
        await fetch(`${cloud.url}/video/v1/medias/${hash}.json`, {
          headers: { authorization: `Bearer ${user.videoToken}` },
        })
      ).json()) as { status: string };
    const end = Date.now() + 15000;
    // The status is fetched over HTTP, so the check is asynchronous and until() cannot be used. If
    // the time runs out, the loop simply ends and the expectation below reports the status
    // reached.
    while ((await media()).status === 'processing' && Date.now() < end)
      await new Promise((r) => setTimeout(r, 50));
    expect((await media()).status).toBe('failed');
    expect((await fetch(`${cloud.url}/video/embed/medias/${hash}.m3u8`)).status).toBe(404);
  });
});

describe('share-link landings', () => {
  const share = (hash: string, resource: string, contact = ava) =>
    setDoc(cloud.ctx, 'share_resource', `sh-${hash}`, {
      hash_id: hash,
      resource_id: resource,
      contact_id: contact,
      user_id: ME,
    });
  // Returns the matching entries of the whole log, whichever test caused them. The exact
  // comparisons in the next test therefore hold only while no earlier test has landed on a share
  // link.
  const entries = (action: string) =>
    queryDocs(cloud.ctx, 'activity_log', { where: [{ field: 'action', op: '==', value: action }] });

  it('counts the click, moves the new contact to the viewed stage, raises the contest points, and sends the contact on', async () => {
    share('Brochure01', demoId('resource-video'));
    const points = () =>
      (getDoc(cloud.ctx, 'contests', demoId('contest-spring'))?.engage_users as Record<string, number>)[ME];
    // Taken before the HEAD request, so the rise of exactly one checked at the end also shows that
    // HEAD added no point.
    const before = points();
    // A look at the headers (as link previews take) is no click.
    expect((await fetch(`${cloud.url}/s/Brochure01`, { method: 'HEAD' })).status).toBe(200);
    expect(entries('Click')).toEqual([]);
    const landed = await fetch(`${cloud.url}/s/Brochure01`);
    expect(landed.status).toBe(200);
    expect(await landed.text()).toContain(`${cloud.url}/video/embed/medias/demovideo02.m3u8`);
    expect(entries('Click')).toEqual([
      expect.objectContaining({ contact_id: ava, user_id: ME, object_id: demoId('resource-video') }),
    ]);
    // The stage change is logged as an entry of its own, whose object is the new stage and not the
    // resource that was opened.
    expect(entries('Stage Changed')).toEqual([
      expect.objectContaining({ contact_id: ava, user_id: ME, object_id: DEMO.stages.viewed }),
    ]);
    expect(getDoc(cloud.ctx, 'contacts', ava)).toMatchObject({
      stage_id: DEMO.stages.viewed,
      stage: 'Viewed',
    });
    expect(points()).toBe(before + 1);
    // The search copy of the click is what the dashboard counts.
    const copy = clusterOf(cloud.ctx).get('activity_log', entries('Click')[0].id);
    expect(copy).toMatchObject({ action: 'Click', created_at: expect.any(Number) });
  });

  it.each([
    ['a document, to its file on this cloud', 'resource-brochure', '/platform/files/brochure.pdf'],
    ['a landing page, to the sharer’s page', 'resource-join', `/PL/${demoId('resource-join')}?uid=${ME}`],
  ])('sends the contact of %s', async (_name, resource, path) => {
    // Drops the hyphen and keeps twelve characters, so 'resource-brochure' gives 'Hresourcebroc'
    // and 'resource-join' gives 'Hresourcejoin': a distinct link for each case.
    const hash = `H${resource.replace(/\W/g, '').slice(0, 12)}`;
    share(hash, demoId(resource), demoId('contact-ben'));
    // Followed automatically, the redirect would show only the target's 200, and neither the 302
    // nor its location could be checked.
    const landed = await fetch(`${cloud.url}/s/${hash}`, { redirect: 'manual' });
    expect([landed.status, landed.headers.get('location')]).toEqual([302, `${cloud.url}${path}`]);
    const target = await fetch(`${cloud.url}${path}`);
    expect(target.status).toBe(200);
    await target.arrayBuffer();
  });

  it('draws the landing page with its owner, and answers 404 for unknown links and pages', async () => {
    const landing = await (await fetch(`${cloud.url}/PL/${demoId('resource-join')}?uid=${ME}`)).text();
    expect(landing).toContain('Join Our Team');
    // The ampersand arrives as an entity, which shows that the resource's text is escaped before
    // it goes into the page.
    expect(landing).toContain('Why people join &amp; stay.');
    expect(landing).toContain('Your contact: Dana Demo');
    // The third path names a resource that does exist but is a video, so being found is not enough
    // to be drawn as a landing page.
    for (const path of ['/s/NoSuchLink', '/s/..%2Fx', `/PL/${demoId('resource-video')}`, '/E/NoSuchEvent']) {
      const res = await fetch(`${cloud.url}${path}`);
      // Pairing the status with its path makes a failure name the link it came from.
      expect([path, res.status]).toEqual([path, 404]);
      await res.text();
    }
  });

  it('serves the demo’s documents as readable PDFs', async () => {
    // Latin-1 turns each byte into one character, so positions in this string equal the byte
    // offsets written in the PDF.
    const pdf = Buffer.from(
      await (await fetch(`${cloud.url}/platform/files/brochure.pdf`)).arrayBuffer(),
    ).toString('latin1');
    // Every cross-reference entry points at the start of its object, as readers need.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Entry i of the table belongs to object i + 1. The table's leading free entry ends in 'f', so
    // the pattern passes over it and five offsets remain.
    expect(offsets.map((o, i) => pdf.slice(o).startsWith(`${i + 1} 0 obj`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(pdf.slice(Number(/startxref\n(\d+)/.exec(pdf)![1])).startsWith('xref')).toBe(true);
  });
});

describe('invitation answers', () => {
  // An invitation starts with status 0, not yet answered; the answer 'no' turns it into 2.
  const invite = (hash: string) =>
    setDoc(cloud.ctx, 'share_event', `inv-${hash}`, {
      hash_id: hash,
      event_id: demoId('event-webinar'),
      contact_id: ava,
      user_id: ME,
      status: 0,
    });
  const answer = (hash: string, body: string) =>
    fetch(`${cloud.url}/E/${hash}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('shows the event and stores the answer with an entry on the contact', async () => {
    invite('Invite0001');
    const shown = await (await fetch(`${cloud.url}/E/Invite0001`)).text();
    expect(shown).toContain('Monthly Opportunity Webinar');
    // The capital G keeps the first part from matching inside 'Not going', so both buttons must be
    // there, in this order.
    expect(shown).toMatch(/Going<\/button>[\s\S]*Not going<\/button>/);
    const answered = await answer('Invite0001', 'answer=no');
    expect(await answered.text()).toContain('You are not going.');
    expect(getDoc(cloud.ctx, 'share_event', 'inv-Invite0001')?.status).toBe(2);
    // The log already holds entries from earlier tests, so this looks for one match among them
    // instead of comparing the whole list.
    expect(listDocs(cloud.ctx, 'activity_log').map((d) => d.data)).toContainEqual(
      expect.objectContaining({
        action: 'EventRejected',
        contact_id: ava,
        object_id: demoId('event-webinar'),
      }),
    );
  });

  it('refuses an answer that is neither and changes nothing', async () => {
    invite('Invite0002');
    const res = await answer('Invite0002', 'answer=maybe');
    expect(res.status).toBe(400);
    await res.text();
    expect(getDoc(cloud.ctx, 'share_event', 'inv-Invite0002')?.status).toBe(0);
  });
});

// The port is chosen by the system at start, so the seeded addresses can name it only after the
// listen hook has rewritten them. The last check shows that the change reaches the search copy
// too.
it('points the demo’s own addresses at the port the cloud listens on', () => {
  expect(getDoc(cloud.ctx, 'settings', DEMO.settings)?.short_link).toBe(cloud.url);
  expect(getDoc(cloud.ctx, 'resources', demoId('resource-brochure'))?.file_path).toBe(
    `${cloud.url}/platform/files/brochure.pdf`,
  );
  expect(clusterOf(cloud.ctx).get('training_resources', demoId('training-follow-up'))?.link_value).toBe(
    `${cloud.url}/platform/files/follow-up.html`,
  );
});
