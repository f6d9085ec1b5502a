/*
 * Builds the page on which a contact reads an invitation and answers it. Event times become time
 * elements in UTC, which the inline script rewrites in the browser's locale. The form posts "yes"
 * or "no" under the invitation's hash, the two values invitationReply accepts.
 */
import type { Invitation } from '../invitations';
import { millisOf } from '../port';
import { escapeHtml, page, paragraphs } from './html';

/**
 * Any other status finds no text here, and the page then shows no note.
 */
const ANSWERS: Record<number, string> = { 1: 'You are going.', 2: 'You are not going.' };

function when(value: unknown): string {
  const ms = millisOf(value);
  if (ms === null) return '';
  // For example, 2026-03-08T12:00:00.000Z is shown as "2026-03-08 12:00 UTC".
  const iso = new Date(ms).toISOString();
  // Drawn in the contact's own time zone by the browser; the UTC time stands until then.
  return `<time datetime="${iso}">${escapeHtml(iso.replace('T', ' ').slice(0, 16))} UTC</time>`;
}

/** The invitation as the invited contact sees it, with the two answers. */
export function invitationPage(invitation: Invitation, hash: string, saved = false): string {
  const { event } = invitation;
  const name = String(event.name ?? '');
  const start = when(event.start_timestamp);
  // Shown only beside a start; an end alone is left out.
  const end = when(event.end_timestamp);
  const answer = ANSWERS[invitation.status];
  const body = `<h1>${escapeHtml(name)}</h1>
${start ? `<p class="meta">${start}${end ? ` – ${end}` : ''}</p>` : ''}
${event.address ? `<p class="meta">${escapeHtml(event.address)}</p>` : ''}
${paragraphs(event.description)}
${answer ? `<p class="note" id="answer">${saved ? 'Thank you! ' : ''}${escapeHtml(answer)}</p>` : ''}
<form method="post" action="/E/${encodeURIComponent(hash)}" class="answers">
  <button type="submit" name="answer" value="yes" class="yes" id="going">Going</button>
  <button type="submit" name="answer" value="no" class="no" id="not-going">Not going</button>
</form>
<script>
  document.querySelectorAll('time').forEach(function (t) { t.textContent = new Date(t.getAttribute('datetime')).toLocaleString(); });
</script>`;
  // The name goes in raw because page escapes its title.
  return page(name, body);
}
