import { Timestamp, type DocumentRef } from '../../platform/cloud/wire';
import type { NewsFeedComment } from '../models';
import { authSession, dbSession } from '../session';
import { docs } from './store';
import { getUserInfo } from './users';

/** The reasons a user may give for reporting a post. */
export type ReportReason =
  | 'Harassment or bullying'
  | 'Not relevant or annoying'
  | 'Safety issue or illegal'
  | 'Intellectual property violation'
  | 'Nudity or pornography';

/** What the user reports: the post and why. */
export interface ContentReportInput {
  docId: string;
  type: 'newsfeed';
  reason: ReportReason | string;
}

/** Writes a comment and answers it with its id and the author's profile. */
export async function addComment(postId: string, text: string): Promise<NewsFeedComment> {
  const now = Timestamp.now();
  const record = {
    account_id: dbSession.account_id,
    comment_text: text,
    created_at: now,
    created_by: authSession.uid,
    updated_at: now,
    status: 1,
    news_feed_id: postId,
  };
  const ref = await docs().add('news_feed_comments', record);
  const user = await getUserInfo(authSession.uid);
  return { ...record, id: ref.id, user: user ?? undefined, isMy: true };
}

/** Stores the comment's new text and answers the comment given. */
export async function editComment(comment: NewsFeedComment): Promise<NewsFeedComment> {
  await docs().update('news_feed_comments', comment.id, {
    comment_text: comment.comment_text ?? '',
    updated_at: Timestamp.now(),
  });
  return comment;
}

export async function removeComment(commentId: string): Promise<void> {
  await docs().update('news_feed_comments', commentId, { status: 2 });
}

/** The post's live comments, oldest first (no screen calls it; the screen reads the search cluster). */
export async function loadComments(postId: string): Promise<NewsFeedComment[]> {
  return (await docs().query('news_feed_comments', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'news_feed_id', op: '==', value: postId },
      { field: 'status', op: '==', value: 1 },
    ],
    orderBy: { field: 'created_at', direction: 'asc' },
  })) as NewsFeedComment[];
}

/** Writes the user's report of a post and answers its reference. */
export async function reportIssue(report: ContentReportInput): Promise<DocumentRef> {
  const now = Timestamp.now();
  return docs().add('reports', {
    docId: report.docId,
    type: report.type,
    reason: report.reason,
    account_id: dbSession.account_id,
    created_by: authSession.uid,
    created_at: now,
    updated_at: now,
    status: 1,
  });
}
