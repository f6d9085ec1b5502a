import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { commentWritten, likeWritten } from '../../backend/counts';
import { courseCopyWritten } from '../../backend/courseProgress';
import { postWritten } from '../../backend/videoReady';
import { database } from './database';
import { adminRecords, fieldsOf } from './records';
import { VIDEO_API_TOKEN, VIDEO_HOST } from './settings';
import { hostedVideos } from './videos';

// The platform's behaviours after committed writes: each trigger hands the change to its module.

const records = () => adminRecords(database());

/** A like was added, toggled or removed: the post's like count follows. */
export const likeCount = onDocumentWritten('news_feed_likes/{id}', (event) =>
  likeWritten(records(), fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

/** A comment was added or removed: the post's comment count follows. */
export const commentCount = onDocumentWritten('news_feed_comments/{id}', (event) =>
  commentWritten(records(), fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

/** A user's course copy was saved: the course's progress entry of the user follows. */
export const courseProgress = onDocumentWritten('course_users/{id}', (event) =>
  courseCopyWritten(records(), fieldsOf(event.data?.after)),
);

/** A video post was written: it stops processing when its video already plays. */
export const postVideoState = onDocumentWritten(
  { document: 'news_feed/{id}', secrets: [VIDEO_API_TOKEN] },
  (event) =>
    postWritten(
      records(),
      hostedVideos(VIDEO_HOST.value(), VIDEO_API_TOKEN.value()),
      event.params.id,
      fieldsOf(event.data?.after),
    ),
);
