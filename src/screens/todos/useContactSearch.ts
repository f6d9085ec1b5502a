import { useCallback, useEffect, useRef, useState } from 'react';

import { ElasticService } from '../../services/ElasticService';
import type { Contact } from '../../services/models';
import { useNewestAnswer } from '../../components/useNewestAnswer';

export const SEARCH_DELAY_MS = 400;

/** The form's contact search: longer than two characters, 400 ms after the last keystroke. */
export function useContactSearch(initialText: string) {
  const [text, setText] = useState(initialText);
  const [found, setFound] = useState<Contact[]>([]);
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The answer of a search superseded by later typing is dropped.
  const asked = useNewestAnswer();

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    asked.drop();
  }, [asked]);
  useEffect(() => cancel, [cancel]);

  const onChangeText = (value: string) => {
    cancel();
    setText(value);
    if (value.length <= 2) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const newest = asked.start();
    timer.current = setTimeout(async () => {
      timer.current = null;
      let answer: Contact[] = [];
      try {
        answer = (await ElasticService.contacts.contacts(value, '', 0)) ?? [];
      } catch {
        answer = [];
      }
      if (!newest()) return;
      setFound(answer);
      setShown(true);
      setLoading(false);
    }, SEARCH_DELAY_MS);
  };

  const onBlur = () => {
    cancel();
    setLoading(false);
  };

  /** A found contact was pressed: its name goes into the field and the list hides. */
  const pick = (name: string) => {
    cancel();
    setText(name);
    setShown(false);
    setLoading(false);
  };

  return { text, found, shown, loading, onChangeText, onBlur, pick };
}
