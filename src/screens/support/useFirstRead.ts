import { useEffect } from 'react';

/** Starts a screen's first read just after it has drawn; `read` is kept stable by the caller. */
export function useFirstRead(read: () => unknown): void {
  useEffect(() => {
    const first = setTimeout(() => void read(), 0);
    return () => clearTimeout(first);
  }, [read]);
}
