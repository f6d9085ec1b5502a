// The claims are worked out by the backend's shared module; the access tables read them from here.
export {
  accessClaimsOf,
  compactClaims,
  CLAIMS_MAX_BYTES,
  type AccessClaims,
  type AccessRecords,
  type ClaimsUser,
} from '../../backend/claims';
