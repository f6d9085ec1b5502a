import { useCallback, useRef } from 'react';

/**
 * Work that waits for a card to be hidden: `later` keeps it (the last one wins) while the card is
 * shown and runs it at once when the card is already shut; `hidden` runs it once the card's closing
 * has ended.
 */
export function useAfterHide() {
  const pending = useRef<(() => void) | null>(null);

  const hidden = useCallback(() => {
    const run = pending.current;
    pending.current = null;
    run?.();
  }, []);

  const later = useCallback((work: () => void, shown: boolean) => {
    if (!shown) return work();
    pending.current = work;
  }, []);

  return { later, hidden };
}
