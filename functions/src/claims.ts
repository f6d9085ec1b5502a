import { getAuth } from 'firebase-admin/auth';
import * as v1 from 'firebase-functions/v1';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import {
  accountWritten,
  groupWritten,
  membershipWritten,
  profileWritten,
  refreshClaims,
} from '../../backend/claimsUpkeep';
import { adminClaims, keepSignUpAddress } from './claimsPort';
import { database } from './database';
import { fieldsOf } from './records';

// The custom claims the access rules read follow the records that decide them.

const port = () => adminClaims(database(), getAuth());

export const claimsOfMembership = onDocumentWritten('group_users/{id}', (event) =>
  membershipWritten(port(), fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

export const claimsOfGroup = onDocumentWritten('groups/{id}', (event) =>
  groupWritten(port(), fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

export const claimsOfAccount = onDocumentWritten('accounts/{id}', (event) =>
  accountWritten(port(), fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

export const claimsOfProfile = onDocumentWritten('user_info/{id}', (event) =>
  profileWritten(port(), event.params.id, fieldsOf(event.data?.before), fieldsOf(event.data?.after)),
);

/** At sign-up: the address is the user's own from the start, and the first claims are set. */
export const claimsAtSignUp = v1.auth.user().onCreate(async (user) => {
  const made = Date.parse(user.metadata.creationTime);
  await keepSignUpAddress(database(), user.uid, user.email, Number.isNaN(made) ? Date.now() : made);
  await refreshClaims(port(), user.uid);
});
