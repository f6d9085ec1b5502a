import fs from 'node:fs/promises';

import { requestTurns } from './turns';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

// Requests queued at once are handled in arrival order, one per pass of the event loop, so I/O
// that completes meanwhile (a new request, a /health probe) is seen between two of them.
describe('turns to handle requests', () => {
  it('come in arrival order, with I/O seen between them', async () => {
    const turn = requestTurns();
    const events: string[] = [];
    const read = fs.readFile(__filename).then(() => events.push('read'));
    const handled = Array.from({ length: 40 }, (_, i) =>
      turn().then(() => {
        busy(5);
        events.push(`request ${i}`);
      }),
    );
    await Promise.all([...handled, read]);
    const requests = events.filter((e) => e !== 'read');
    expect(requests).toEqual(Array.from({ length: 40 }, (_, i) => `request ${i}`));
    expect(events.indexOf('read')).toBeLessThan(40);
  });

  it('come again after the queue ran empty', async () => {
    const turn = requestTurns();
    await turn();
    await new Promise((r) => setTimeout(r, 5));
    await expect(turn()).resolves.toBeUndefined();
  });
});
