/*
 * Checks that a throwing button handler still leaves the queue empty and the caller answered.
 */
import { createDialogQueue } from './queue';

describe('dialog queue', () => {
  it('settles the answer even when the pressed button throws', async () => {
    const queue = createDialogQueue();
    const answer = queue.show({
      title: 'Remove?',
      buttons: [
        {
          text: 'Remove',
          onPress: () => {
            throw new Error('write failed');
          },
        },
      ],
    });
    const [dialog] = queue.current();
    // The error reaches whoever called `answer`, while the promise still settles with index 0.
    expect(() => queue.answer(dialog.id, 0)).toThrow('write failed');
    await expect(answer).resolves.toBe(0);
    expect(queue.current()).toEqual([]);
  });
});
