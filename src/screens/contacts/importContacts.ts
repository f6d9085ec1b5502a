import type { AddressBookPerson } from '../../platform/addressbook';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { distinctPeople, type ImportOutcome } from './importList';

/**
 * Stores every picked person as a contact, all writes side by side, each stored one with its search
 * copy. `onAnswered` hears the count of record writes answered so far (stored, duplicate or failed);
 * the answer comes once every write, search copies included, has finished.
 */
export async function importPeople(
  picked: readonly AddressBookPerson[],
  onAnswered: (count: number) => void,
): Promise<ImportOutcome> {
  const people = distinctPeople(picked);
  // A person left out as a copy of another counts as answered at once, like a duplicate.
  let answered = picked.length - people.length;
  if (answered > 0) onAnswered(answered);
  let failed = 0;
  const results = await Promise.all(
    people.map(async (person): Promise<Contact | null> => {
      let record: Contact | null = null;
      try {
        record = await FirebaseDB.addContact({
          givenName: person.givenName,
          familyName: person.familyName,
          emailAddresses: person.emailAddresses,
          phoneNumbers: person.phoneNumbers,
        });
      } catch {
        failed += 1;
      }
      answered += 1;
      onAnswered(answered);
      // The contact list reads the search cluster: the import ends once the copies are there.
      if (record?.id) await ElasticService.contacts.addUpdate('contacts', record.id);
      return record;
    }),
  );
  return { picked: picked.length, stored: results.filter((r): r is Contact => r !== null), failed };
}
