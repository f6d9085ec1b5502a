import type { CloudFunction } from 'firebase-functions/v2';
import {
  onDocumentWritten,
  type Change,
  type DocumentSnapshot,
  type FirestoreEvent,
} from 'firebase-functions/v2/firestore';

import type { Fields } from '../../backend/port';
import { MIRRORED_COLLECTIONS, mirrorWritten } from '../../backend/searchCopy';
import { database } from './database';
import { adminRecords, fieldsOf } from './records';
import { clusterCopies, plainFields, searchClient } from './search';
import { SEARCH_API_KEY, SEARCH_URL } from './settings';

type MirrorTrigger = CloudFunction<FirestoreEvent<Change<DocumentSnapshot> | undefined, { id: string }>>;

const plain = (snap: DocumentSnapshot | undefined) => plainFields(fieldsOf(snap)) as Fields | null;

function mirrorOf(collection: string): MirrorTrigger {
  return onDocumentWritten({ document: `${collection}/{id}`, secrets: [SEARCH_API_KEY] }, async (event) => {
    const db = database();
    // Changes may arrive out of order: the copy takes the record as it is now, so the last one to
    // run leaves the copy right whatever order they ran in.
    const now = await db.collection(collection).doc(event.params.id).get();
    await mirrorWritten(
      adminRecords(db),
      clusterCopies(searchClient(SEARCH_URL.value(), SEARCH_API_KEY.value())),
      collection,
      event.params.id,
      plain(event.data?.before),
      plain(now),
    );
  });
}

/** The search copies of every copied collection (deployed as the group `mirror-<collection>`). */
export const mirror: Record<string, MirrorTrigger> = Object.fromEntries(
  [...MIRRORED_COLLECTIONS, 'user_info'].map((collection) => [collection, mirrorOf(collection)]),
);
