/*
 * Keeps the search box's text and waits for a pause in typing: each change cancels the waiting
 * timer and starts another, so "a" and then "ab" within 200 ms searches for "ab" alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DELAY_MS = 200;

/** The search text, and a run of `onSearch` 200 ms after its last change while the screen is mounted. */
export function useDelayedSearch(onSearch: (text: string) => void) {
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const latest = useRef(onSearch);
  // Runs after every render, so a waiting timer calls the newest onSearch while onChangeText keeps
  // its identity.
  useEffect(() => {
    latest.current = onSearch;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const onChangeText = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setSearch(text);
    if (!mounted.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) latest.current(text);
    }, SEARCH_DELAY_MS);
  }, []);
  return { search, onChangeText };
}
