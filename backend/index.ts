// What the platform does outside the app, for any cloud that implements the port.
export { commentWritten, likeWritten } from './counts';
export { courseCopyWritten, progressOf } from './courseProgress';
export { awardClick, clickEarns } from './contestPoints';
export { answerInvitation, findInvitation, type Invitation } from './invitations';
export {
  millisOf,
  type Fields,
  type Match,
  type RecordPort,
  type RecordWrite,
  type StoredRecord,
  type VideoPort,
} from './port';
export { moveOnView } from './stageMove';
export {
  destinationOf,
  findSharedLink,
  recordClick,
  type Destination,
  type SharedLink,
} from './trackedLinks';
export { postWritten, videoBecameReady } from './videoReady';
export { scopeQuery, searchAccessOf, type SearchAccess, type SearchView } from './searchScope';
