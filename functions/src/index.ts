// The Cloud Functions of the platform, deployed with `firebase deploy --only functions`.
export {
  claimsAtSignUp,
  claimsOfAccount,
  claimsOfGroup,
  claimsOfMembership,
  claimsOfProfile,
} from './claims';
export { mirror } from './mirror';
export { commentCount, courseProgress, likeCount, postVideoState } from './platform';
export { invitation, landingPage, trackedLink } from './pages';
export { joinGroup } from './joinGroup';
export {
  dsChangePassword,
  dsLogin,
  dsPasswordReset,
  dsRegions,
  dsRegister,
  dsSyncUser,
  exChangePassword,
  exLogin,
  exPasswordReset,
  exRegions,
  exRegister,
  exSyncUser,
} from './backoffice';
export { helpdesk } from './helpdesk';
export { videoToken } from './videoToken';
export { videoEvents } from './videoEvents';
export { elasticConfig } from './elasticConfig';
export { fetchData } from './fetchData';
