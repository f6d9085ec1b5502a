/*
 * Wraps the shared back-office logic as HTTPS functions, one set for each of the two offices. A
 * request passes through appFunction, which supplies the caller if there is one, then through
 * runOfficeFunction with dependencies built for that call, and known failures are turned into HTTP
 * refusals. What each function does, and which HTTP method it takes, comes from the shared tables,
 * so only wiring lives here.
 */
import type { HttpsFunction } from 'firebase-functions/v2/https';

import type { BackOfficeDeps } from '../../backend/backoffice/deps';
import { BackOfficeError, refusalBody } from '../../backend/backoffice/errors';
import {
  OFFICE_FUNCTION_NAMES,
  OFFICE_FUNCTIONS,
  runOfficeFunction,
  type OfficeFunctionName,
} from '../../backend/backoffice/functions';
import type { Office } from '../../backend/backoffice/port';
import { httpBackOffice } from '../../backend/backoffice/wire';
import { attemptLimiter } from './attempts';
import { database } from './database';
import { appFunction, Refusal } from './http';
import { adminRecords } from './records';
import {
  AUTH_API_KEY,
  DS_BACKOFFICE_KEY,
  DS_BACKOFFICE_URL,
  EX_BACKOFFICE_KEY,
  EX_BACKOFFICE_URL,
} from './settings';
import { adminSignIn } from './signInAccounts';

const ADDRESS = { ds: DS_BACKOFFICE_URL, ex: EX_BACKOFFICE_URL };
const KEY = { ds: DS_BACKOFFICE_KEY, ex: EX_BACKOFFICE_KEY };

/**
 * Built inside each call and not at load, because the values of secrets exist only while a
 * function that declares them is running.
 */
function deps(): BackOfficeDeps {
  return {
    records: adminRecords(database()),
    offices: (office) => httpBackOffice(ADDRESS[office].value(), KEY[office].value()),
    signIn: adminSignIn(() => AUTH_API_KEY.value()),
    limiter: attemptLimiter,
  };
}

/** One back-office function: open to callers not signed in, the ID token read when one comes. */
function officeFunction(office: Office, name: OfficeFunctionName): HttpsFunction {
  // Sign-in is optional here because logging in and registering happen before there is a token;
  // functions that need a caller must refuse a null one themselves. Only this office's key is
  // bound as a secret.
  return appFunction(
    async ({ req, caller }) => {
      const body = req.body as unknown;
      try {
        // A body that is null, a string or an array becomes an empty object, so the shared code
        // can look up fields without checking the shape first.
        return await runOfficeFunction(deps(), office, name, {
          accountId: req.get('account_id') ?? '',
          body:
            body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
          caller: caller ? { uid: caller.uid, email: caller.email } : null,
          ip: req.ip ?? '',
        });
      } catch (e) {
        // A known office error keeps its own status and body; anything else is rethrown unchanged
        // for appFunction to deal with.
        if (e instanceof BackOfficeError) throw new Refusal(e.status, refusalBody(e));
        throw e;
      }
    },
    { methods: [OFFICE_FUNCTIONS[name].method], signedIn: false, secrets: [KEY[office]] },
  );
}

function officeFunctions(office: Office): Record<OfficeFunctionName, HttpsFunction> {
  // Object.fromEntries loses the key names in its type; the cast holds because the keys come
  // straight from OFFICE_FUNCTION_NAMES.
  return Object.fromEntries(
    OFFICE_FUNCTION_NAMES.map((name) => [name, officeFunction(office, name)]),
  ) as Record<OfficeFunctionName, HttpsFunction>;
}

/**
 * Firebase deploys a function under its export name, so each one is exported singly below and
 * renaming an export renames the endpoint.
 */
const ds = officeFunctions('ds');
const ex = officeFunctions('ex');

// Under the names the app calls: the office's prefix and the function's name.
export const dsLogin = ds.Login;
export const dsRegister = ds.Register;
export const dsSyncUser = ds.SyncUser;
export const dsPasswordReset = ds.PasswordReset;
export const dsChangePassword = ds.ChangePassword;
export const dsRegions = ds.Regions;
export const exLogin = ex.Login;
export const exRegister = ex.Register;
export const exSyncUser = ex.SyncUser;
export const exPasswordReset = ex.PasswordReset;
export const exChangePassword = ex.ChangePassword;
export const exRegions = ex.Regions;
