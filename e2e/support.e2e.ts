/*
 * Follows a user through the support area: sending a ticket with files, reading the desk's answer,
 * replying, then searching help articles and FAQs. The test plays both sides, acting as the user
 * in the browser and as the desk through functions that work directly on the cloud's data. It is
 * one long journey in which later steps need earlier ones: the ticket created first is the one
 * answered, opened and replied to. Results are checked twice, in the help desk's records and on
 * the screen.
 */
import { DEMO } from '../cloud/seed';
import { addDeskReply, allTickets, closeTicket, repliesOf } from '../cloud/helpdesk/testing';
import { startJourney, type Journey } from './harness';
import { AVATAR_PNG, eventually, openFromDrawer, signedInOnDash } from './journeySteps';

describe('support', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  test('sends a ticket with two files, reads the desk reply, replies with a file; help articles and FAQs', async () => {
    const page = j.page;
    // Filters afresh on each call, so the polls below see tickets as they are added.
    const mine = () => allTickets(j.cloud.ctx).filter((t) => t.requesterEmail === DEMO.distributor.email);
    // Remembering the count lets the test recognise its own new ticket without knowing how many
    // the seed holds.
    const seeded = mine().length;
    await signedInOnDash(j);
    await openFromDrawer(j, ['SUPPORT'], 'Support');
    await page.getByText('- Bug Fix', { exact: false }).first().waitFor({ timeout: 15000 });

    // A new request with two files.
    await page.getByTestId('support-tile-request').click();
    await page.getByTestId('support-issue').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('support-type').click();
    await page.getByText('New Feature Request', { exact: true }).click();
    await page.getByTestId('support-issue').fill('Please add dark mode');
    for (let i = 0; i < 2; i++) {
      // The wait for the file chooser is set up together with the click. Waiting only after the
      // click could miss the event and hang until the time-out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('support-add-files').click(),
      ]);
      await chooser.setFiles(AVATAR_PNG);
    }
    // Files count from 0, so this waits for the second of the two before sending.
    await page.getByTestId('support-file-1').waitFor();
    await j.screenshot('support-request-form');
    await page.getByTestId('support-submit').click();
    await page.getByTestId('support-request-form').waitFor({ state: 'detached', timeout: 30000 });
    // The callback gives false until the count has risen by one, and then the ticket itself.
    // `eventually` hands back that first usable value, so `created` is the new ticket. Its subject
    // is the type chosen in the form.
    const created = await eventually(
      () => mine().length === seeded + 1 && mine().find((t) => t.cleanSubject === 'New Feature Request'),
    );
    expect(created.requesterEmail).toBe(DEMO.distributor.email);
    // The first entry in a ticket's replies is the request itself, and it carries the files.
    // Choosing the same picture twice must give two attachments, not one.
    expect(repliesOf(j.cloud.ctx, created.id)[0].files.map((f) => f.fileName)).toEqual([
      'avatar.png',
      'avatar.png',
    ]);
    await page.getByText('- New Feature Request', { exact: false }).waitFor({ timeout: 15000 });
    await j.screenshot('support-open');

    // The desk answers and closes the seeded ticket: it moves to CLOSED.
    const seededTicket = mine().find((t) => t.cleanSubject === 'Bug Fix')!;
    // The two desk actions concern different tickets: the seeded one is closed, while the answer
    // goes to the new one, which stays open.
    closeTicket(j.cloud.ctx, seededTicket.id);
    addDeskReply(j.cloud.ctx, created.id, '<p>Good idea, <b>noted</b>.</p>');
    await page.getByTestId('support-filter-right').click();
    await page.getByText('CLOSED', { exact: true }).first().waitFor();
    await page.getByTestId(`ticket-row-${seededTicket.id}`).waitFor({ timeout: 15000 });
    await j.screenshot('support-closed');
    // Back to the open tickets, since the row clicked next belongs to the new ticket and not to
    // the closed list.
    await page.getByTestId('support-filter-left').click();

    // The new ticket's details, with the desk's reply, and an answer with a file.
    await page.getByTestId(`ticket-row-${created.id}`).click();
    await page.getByTestId('screen-TicketDetails').waitFor();
    // The answer is HTML and this word sits in a bold element of its own, so the test looks for
    // the word and not for the full sentence.
    await page.getByText('noted', { exact: false }).waitFor({ timeout: 15000 });
    await j.screenshot('support-ticket-details');
    await page.getByTestId('ticket-reply-bar').click();
    await page.getByTestId('ticket-reply-text').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('ticket-reply-text').fill('Thank you!');
    // The button for adding files has the same test id in the request form and the reply form, so
    // the last one on the page is taken.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('support-add-files').last().click(),
    ]);
    await chooser.setFiles(AVATAR_PNG);
    await page.getByTestId('ticket-reply-send').click();
    await page.getByTestId('ticket-reply-form').waitFor({ state: 'detached', timeout: 30000 });
    const reply = await eventually(() =>
      repliesOf(j.cloud.ctx, created.id).find((r) => r.body === 'Thank you!'),
    );
    // The reply must be under the user's own address and have exactly one file: `toMatchObject`
    // ignores extra fields but not extra array entries.
    expect(reply).toMatchObject({
      email: DEMO.distributor.email,
      files: [expect.objectContaining({ fileName: 'avatar.png' })],
    });
    await page.getByText('Thank you!', { exact: true }).waitFor({ timeout: 15000 });
    await j.screenshot('support-replied');

    // Help articles: search and open one.
    await page.getByTestId('ticket-title-back').click();
    await page.getByTestId('support-tile-articles').click();
    await page.getByTestId('screen-HelpArticles').waitFor();
    await page.getByTestId('help-articles-search').fill('password');
    // The matching article may be there before the search has any effect. Only the disappearance
    // of the other article shows that the list was narrowed.
    await page.getByText('Changing your password', { exact: true }).waitFor({ timeout: 15000 });
    await page
      .getByText('Sharing a resource', { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await j.screenshot('support-help-articles');
    await page.getByText('Changing your password', { exact: true }).click();
    await page.getByTestId('screen-HelpArticleDetails').waitFor();
    await page
      .getByTestId('help-article-content')
      .getByText('Open My Account, then Change Password.', { exact: false })
      .waitFor();
    await j.screenshot('support-help-article');

    // FAQs: a category, then a search within it.
    await openFromDrawer(j, ['TRAINING', 'FAQs'], 'FAQCategories');
    // The search for "Orders" is kept to this screen, so the same word elsewhere on the page can't
    // be clicked by mistake.
    await page.getByTestId('screen-FAQCategories').getByText('Orders', { exact: true }).click();
    await page.getByTestId('screen-FAQCategory').waitFor();
    // The shipping question must be seen first, or its absence after the search would prove
    // nothing.
    await page.getByText('How long does shipping take?', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('faq-category-search').fill('return');
    await page
      .getByText('How long does shipping take?', { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('Can I return a product?', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Can I return a product?', { exact: true }).click();
    // The answer opens within the category screen, so no change of screen is awaited after the
    // click.
    await page
      .getByTestId('screen-FAQCategory')
      .getByText('Yes, within 30 days of delivery.', { exact: false })
      .waitFor();
    await j.screenshot('support-faq-category');
  });
});
