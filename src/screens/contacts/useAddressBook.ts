import { useCallback, useEffect, useRef, useState } from 'react';

import { addressBook } from '../../platform/addressbook';
import { Toast } from '../../services/Toast';
import { listFor, type PeopleSection } from './importList';
import { useNewestAnswer } from '../../components/useNewestAnswer';

/** How long typing rests before the book is searched again. */
export const SEARCH_DELAY_MS = 200;

export interface AddressBookList {
  sections: PeopleSection[];
  search: string;
  onSearch(text: string): void;
  cardVisible: boolean;
  closeCard(): void;
  denied: boolean;
  /** Reads the whole book again with the current search text. */
  read(): Promise<void>;
}

/** The address book as the import lists it: access on opening, a 200 ms search, the denied state. */
export function useAddressBook(): AddressBookList {
  const [sections, setSections] = useState<PeopleSection[]>([]);
  const [search, setSearch] = useState('');
  const [cardVisible, setCardVisible] = useState(false);
  const [denied, setDenied] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchRef = useRef('');

  // Each read is numbered: an older one that answers last must not replace the newer list.
  const reads = useNewestAnswer();

  const readWith = useCallback(
    async (text: string) => {
      setCardVisible(false);
      const mine = reads.start();
      const newest = () => mounted.current && mine();
      let people;
      try {
        people = await addressBook.readAll();
      } catch {
        if (!newest()) return;
        Toast.show({ text: 'Cannot access phone contacts', type: 'danger' });
        setDenied(true);
        return;
      }
      if (!newest()) return;
      setDenied(false);
      setSections(listFor(people, text));
    },
    [reads],
  );

  useEffect(() => {
    mounted.current = true;
    const open = async () => {
      if (addressBook.requestsOnOpen) {
        // The platform explains and asks; the read that follows tells whether it was allowed.
        await addressBook.request().catch(() => undefined);
        await readWith('');
        return;
      }
      const state = await addressBook.permission().catch(() => 'denied' as const);
      if (!mounted.current) return;
      if (state === 'undetermined') setCardVisible(true);
      else if (state === 'granted') await readWith('');
      else setDenied(true);
    };
    void open();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [readWith]);

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      searchRef.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) void readWith(text);
      }, SEARCH_DELAY_MS);
    },
    [readWith],
  );

  const read = useCallback(() => readWith(searchRef.current), [readWith]);
  const closeCard = useCallback(() => setCardVisible(false), []);
  return { sections, search, onSearch, cardVisible, closeCard, denied, read };
}
