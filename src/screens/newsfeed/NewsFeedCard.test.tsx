/*
 * Checks a single card: likes, menu, links and the two states of a video. The card keeps no copy
 * of its post, so a small stateful holder feeds each change back to it, as the feed does. Writes
 * are mocked to fail or to wait, which shows what the card does before the answer and after it.
 * The video checks run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { resetVideoPlayer, videoPlayerProps } from '../../platform/video';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedPost } from '../../services/models';
import { QBBrowser } from '../../services/QBBrowser';
import { Toast } from '../../services/Toast';
import { Wistia } from '../../services/Wistia';
import { NewsFeedCard, type NewsFeedCardProps } from './NewsFeedCard';

/**
 * A text post made 30 seconds ago, with created_at in whole seconds. The given fields are spread
 * last and win over these.
 */
const post = (fields: Partial<NewsFeedPost> = {}): NewsFeedPost => ({
  id: 'p1',
  text_body: 'Hello team',
  feed_type: 'text',
  likes: 0,
  comments: 0,
  created_at: Math.round(Date.now() / 1000) - 30,
  user: { first_name: 'Alex', last_name: 'Admin' },
  ...fields,
});

/** The card inside a holder that stores each changed post, as the feed's store does. */
function Holder({ first, ...props }: Omit<NewsFeedCardProps, 'item'> & { first: NewsFeedPost }) {
  // first only seeds the state. Rendering the holder again with another first redraws the card but
  // keeps the post it has.
  const [item, setItem] = useState(first);
  return (
    <NewsFeedCard
      {...props}
      item={item}
      onItemEdited={(changed) => {
        // The change is stored before it is passed on, so the card is redrawn with it just as
        // after a store update.
        setItem(changed);
        props.onItemEdited?.(changed);
      }}
    />
  );
}

function mount(item: NewsFeedPost, more: Partial<NewsFeedCardProps> = {}) {
  const calls = {
    onItemPressed: jest.fn(),
    onItemEdited: jest.fn<void, [NewsFeedPost]>(),
    onItemRemoved: jest.fn(),
  };
  // more is spread last, so a test can replace a callback; the spies returned below are then not
  // the ones in use.
  const view = render(<Holder first={item} {...calls} {...more} />);
  return { ...calls, view };
}

// The resets clear the prepared menu answer and the recorded player props, so that a test looking
// at the last player sees its own.
beforeEach(() => {
  jest.restoreAllMocks();
  resetActionSheet();
  resetVideoPlayer();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('like', () => {
  // Subtracting one from 0 would give -1; the count stops at 0 while the like itself still flips.
  test('a lagging count of 0 with a like: one tap shows 0 and not liked', async () => {
    const write = jest.spyOn(FirebaseDB, 'likeUnlikeNewsFeed').mockResolvedValue(post());
    const { onItemEdited } = mount(post({ likes: 0, isLiked: true }));
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-card-like')));
    expect(onItemEdited).toHaveBeenCalledWith(expect.objectContaining({ likes: 0, isLiked: false }));
    expect(screen.getByTestId('newsfeed-card-likes')).toHaveTextContent('0');
    expect(write).toHaveBeenCalledTimes(1);
  });

  // Two changes reach the holder: the tap turns 2 into 3 at once, and the failed write then turns
  // 3 back into 2.
  test('a failed write is undone with a message', async () => {
    jest.spyOn(FirebaseDB, 'likeUnlikeNewsFeed').mockRejectedValue(new Error('offline'));
    const { onItemEdited } = mount(post({ likes: 2, isLiked: false }));
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-card-like')));
    expect(onItemEdited.mock.calls.map(([p]) => [p.likes, p.isLiked])).toEqual([
      [3, true],
      [2, false],
    ]);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  });

  test("one post's like writes go one after another", async () => {
    const order: string[] = [];
    // Starts as an empty function so that it can be called before the first write has put its own
    // resolver here.
    let release: () => void = () => undefined;
    jest.spyOn(FirebaseDB, 'likeUnlikeNewsFeed').mockImplementation(async (p) => {
      order.push('start');
      // The length is 1 only just after the first write's 'start', so that write waits for
      // release. The second finds a length of 3 and runs straight through.
      if (order.length === 1) await new Promise<void>((resolve) => (release = resolve));
      order.push('end');
      return p;
    });
    mount(post());
    fireEvent.press(screen.getByTestId('newsfeed-card-like'));
    fireEvent.press(screen.getByTestId('newsfeed-card-like'));
    // Lets pending promises run. Had the second write not been held back, its 'start' would be in
    // the list by now.
    await act(async () => undefined);
    expect(order).toEqual(['start']);
    await act(async () => release());
    expect(order).toEqual(['start', 'end', 'start', 'end']);
  });
});

describe('menu', () => {
  test('noEdit draws no menu button', () => {
    mount(post({ isMy: true }), { noEdit: true });
    expect(screen.queryByTestId('newsfeed-card-more')).toBeNull();
  });

  // The removal is reported although the write fails, since the card does not wait for the answer.
  // The failure then hands back the post together with its index, 4, which the holder needs to
  // restore the order.
  test('a deletion that cannot be written puts the post back', async () => {
    jest.spyOn(FirebaseDB, 'removeNewsFeed').mockRejectedValue(new Error('denied'));
    setActionSheetAnswer(1); // the author's "Delete"
    const onRemoveFailed = jest.fn();
    const { onItemRemoved } = mount(post({ isMy: true }), { index: 4, onRemoveFailed });
    await act(async () => fireEvent.press(screen.getByTestId('newsfeed-card-more')));
    expect(onItemRemoved).toHaveBeenCalledWith('p1');
    expect(onRemoveFailed).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }), 4);
  });
});

// The link lies inside the pressable text, so the first press also proves that it does not open
// the post as well.
test('a link opens in the browser; the text elsewhere opens the post', () => {
  const open = jest.spyOn(QBBrowser, 'openURL').mockResolvedValue(undefined);
  const { onItemPressed } = mount(post({ text_body: 'See https://example.com/a now' }));
  fireEvent.press(screen.getByText('https://example.com/a'));
  expect(open).toHaveBeenCalledWith('https://example.com/a');
  expect(onItemPressed).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('newsfeed-card-text'));
  expect(onItemPressed).toHaveBeenCalledTimes(1);
});

test('a processing video plays the packaged clip titled "Processing..."', () => {
  mount(
    post({ feed_type: 'video', processing: true, hash_id: 'h1', additional: { thumbnail: '', media: '' } }),
  );
  const shown = videoPlayerProps().at(-1);
  // A packaged clip is not a string, while a stream address would be one.
  expect(shown?.source).not.toEqual(expect.any(String));
  expect(shown?.title).toBe('Processing...');
  // The empty thumbnail must become undefined rather than reach the player as an empty address.
  expect(shown?.poster).toBeUndefined();
});

describe('video re-check', () => {
  // The re-check waits 10 seconds at a time, which fake timers pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('at most one waits; five failures end the chain', async () => {
    const ask = jest.spyOn(Wistia.shared, 'getAdditionalInfo').mockRejectedValue(new Error('not yet'));
    const item = post({ feed_type: 'video', hash_id: 'h1', additional: { thumbnail: '', media: '' } });
    const { view } = mount(item);
    // Two more renders while the first wait is running; if each started a wait of its own, the
    // count below would go beyond five.
    view.rerender(<Holder first={item} />);
    view.rerender(<Holder first={item} />);
    // Seven rounds for five expected requests: the last two show that the chain has really ended.
    for (let i = 0; i < 7; i++) await act(async () => jest.advanceTimersByTime(10000));
    expect(ask).toHaveBeenCalledTimes(5);
    expect(ask).toHaveBeenCalledWith('h1');
  });

  test('an answer becomes the media addresses', async () => {
    const answer = { thumbnail: 'https://v/t.jpg', media: 'https://v/m.mp4', embed: '<e/>' };
    jest.spyOn(Wistia.shared, 'getAdditionalInfo').mockResolvedValue(answer);
    const item = post({ feed_type: 'video', hash_id: 'h1', additional: { thumbnail: '', media: '' } });
    const { view, onItemEdited } = mount(item);
    // A rerender replaces all the props given by mount, so the spy has to be passed again.
    view.rerender(<Holder first={item} onItemEdited={onItemEdited} />);
    await act(async () => jest.advanceTimersByTime(10000));
    // The answer replaces the empty media object as a whole, embed included.
    expect(onItemEdited).toHaveBeenCalledWith(expect.objectContaining({ additional: answer }));
  });
});
