import { useEffect, useRef } from 'react';

import type { NewsFeedPost, PostMedia } from '../../services/models';
import { Wistia } from '../../services/Wistia';
import { useLatest } from './useLatest';

export const RECHECK_MS = 10000;
export const RECHECK_TRIES = 5;

/**
 * Asks the video host again about a just-made video (its `media` still the empty text) on every
 * redraw after the first. At most one re-check waits at a time, and it is dropped with the card,
 * so redraws never pile up timers; five failures end a chain.
 */
export function useVideoRecheck(item: NewsFeedPost, onChecked: (additional: PostMedia) => void): void {
  const firstDraw = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failures = useRef(0);
  const alive = useRef(true);
  const latest = useLatest({ item, onChecked });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (pending.current) clearTimeout(pending.current);
      pending.current = null;
    };
  }, []);

  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    if (item.feed_type !== 'video' || item.additional?.media !== '' || pending.current) return;
    const check = () => {
      pending.current = setTimeout(async () => {
        try {
          const answer = await Wistia.shared.getAdditionalInfo(latest.current.item.hash_id ?? '');
          pending.current = null;
          if (alive.current) latest.current.onChecked(answer);
        } catch {
          failures.current += 1;
          pending.current = null;
          if (alive.current && failures.current < RECHECK_TRIES) check();
        }
      }, RECHECK_MS);
    };
    check();
  });
}
