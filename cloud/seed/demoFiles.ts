import { page, paragraphs } from '../../backend/pages/html';
import { simplePdf } from '../links/pdf';

/** Where the demo's addresses point when seeded; they follow the address the cloud answers at (see demoAddresses). */
export const DEMO_ORIGIN = 'http://localhost:8080';

/** The path under which the cloud serves the demo's resource files. */
export const DEMO_FILES_PATH = '/platform/files';

export const demoFile = (name: string): string => `${DEMO_ORIGIN}${DEMO_FILES_PATH}/${name}`;

interface DemoFile {
  type: string;
  body: () => Buffer | string;
}

/** The files the demo's resources, training items and preset links open, so the demo works offline. */
export const DEMO_FILES: Record<string, DemoFile> = {
  'brochure.pdf': {
    type: 'application/pdf',
    body: () =>
      simplePdf('QuillBrook Product Brochure', [
        'Everyday wellness products, made with care.',
        '',
        'Starter Kit - everything you need for your first month.',
        'Green Smoothie Mix - a quick breakfast with greens and fruit.',
        'Join the team and share what you love.',
      ]),
  },
  'first-week.pdf': {
    type: 'application/pdf',
    body: () =>
      simplePdf('Your First Week', [
        'Day 1: finish the Getting Started course.',
        'Day 2: add ten contacts.',
        'Day 3: share the Starter Kit Video with three of them.',
        'Days 4 to 7: follow up on every click.',
      ]),
  },
  'follow-up.html': {
    type: 'text/html; charset=utf-8',
    body: () =>
      page(
        'Following Up With Prospects',
        `<h1>Following Up With Prospects</h1>${paragraphs(
          '<p>Follow up within a day of a click.</p><p>Ask a question, not for a decision.</p><p>Offer the next resource that fits.</p>',
        )}`,
      ),
  },
  'shop.html': {
    type: 'text/html; charset=utf-8',
    body: () =>
      page(
        'Dana Demo - Shop',
        `<h1>Dana's shop</h1>${paragraphs('<p>Starter Kit - $49</p><p>Green Smoothie Mix - $25</p>')}`,
      ),
  },
};
