import { useState } from 'react';

import { Toast } from '../../../services/Toast';

export type EntryBusy = 'none' | 'saving' | 'removing';

/**
 * The state behind a tab's add and correct cards (notes, activity entries): which card is open,
 * its text, and the write in flight.
 */
export function useEntryCards<T extends { id?: string }>() {
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState('');
  const [current, setCurrent] = useState<T | null>(null);
  const [busy, setBusy] = useState<EntryBusy>('none');

  const closeAll = () => {
    setAdding(false);
    setCurrent(null);
    setBusy('none');
  };

  const openNew = () => {
    setText('');
    setCurrent(null);
    setAdding(true);
  };

  const openEntry = (entry: T, entryText: string) => {
    setText(entryText);
    setCurrent(entry);
    setAdding(false);
  };

  /**
   * A write from an open card, one at a time: once it succeeds `after` brings the list up to date
   * and the cards close; a failed one keeps its card and text open, so the user can try again.
   */
  const save = async (
    kind: Exclude<EntryBusy, 'none'>,
    run: () => Promise<unknown>,
    failure: string,
    after: () => unknown,
  ) => {
    if (busy !== 'none') return;
    setBusy(kind);
    try {
      await run();
    } catch {
      setBusy('none');
      Toast.show({ type: 'danger', text: failure });
      return;
    }
    await after();
    closeAll();
  };

  return {
    adding,
    text,
    setText,
    current,
    busy,
    closeAll,
    closeNew: () => setAdding(false),
    openNew,
    openEntry,
    save,
  };
}

export type EntryCardsState<T extends { id?: string }> = ReturnType<typeof useEntryCards<T>>;
