// The Cloud Functions of the platform, deployed with `firebase deploy --only functions`.
export { commentCount, courseProgress, likeCount, postVideoState } from './platform';
export { invitation, landingPage, trackedLink } from './pages';
