import type { Response } from 'express';
import { getAuth } from 'firebase-admin/auth';
import { onRequest, type HttpsFunction, type HttpsOptions, type Request } from 'firebase-functions/v2/https';

import { database } from './database';

/** What a verified ID token says about the caller of an app function. */
export interface FunctionCaller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Seconds since the epoch of the sign-in that issued the token. */
  authTime: number;
  /** Seconds since the epoch when the token stops being valid. */
  expiresAt: number;
  /** The custom claims the token carries (the accounts the access rules read). */
  claims: Record<string, unknown>;
}

/** A refusal the handler answers with: its status and the JSON body the app reads (`message`). */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `refused with ${status}`);
  }
}

export const UNAUTHENTICATED = {
  error: { status: 'UNAUTHENTICATED', message: 'A valid ID token is required.' },
};

/** The caller of a request's bearer ID token, or null without one that verifies. */
export async function callerOf(req: Request): Promise<FunctionCaller | null> {
  const header = req.get('authorization') ?? '';
  const match = /^Bearer (.+)$/i.exec(header);
  if (!match) return null;
  database(); // makes the default app
  try {
    const token = await getAuth().verifyIdToken(match[1]);
    const { uid, email, email_verified, auth_time, exp, ...claims } = token;
    return {
      uid,
      email: email ?? null,
      emailVerified: email_verified === true,
      authTime: auth_time,
      expiresAt: exp,
      claims,
    };
  } catch {
    return null;
  }
}

export interface AppRequest {
  req: Request;
  res: Response;
  /** The verified caller; always set unless the function was declared `signedIn: false`. */
  caller: FunctionCaller;
}

export interface AppFunctionOptions extends HttpsOptions {
  /** Methods the function answers (POST when absent). */
  methods?: string[];
  /** False for a function callers reach before signing in (the back office's sign-in). */
  signedIn?: boolean;
}

/**
 * An HTTP function the app calls: cross-origin calls answered (the web build runs on another
 * address), its methods checked, the bearer ID token verified unless the function is open, and
 * a thrown `Refusal` answered with its status and body. The handler's answer is sent as JSON
 * unless it wrote the response itself.
 */
export function appFunction(
  handler: (call: AppRequest) => Promise<unknown>,
  options: AppFunctionOptions = {},
): HttpsFunction {
  const { methods = ['POST'], signedIn = true, ...https } = options;
  return onRequest({ cors: true, ...https }, async (req, res) => {
    if (!methods.includes(req.method)) {
      res.set('allow', methods.join(', ')).status(405).json({ message: 'Method not allowed' });
      return;
    }
    const caller = await callerOf(req);
    if (signedIn && !caller) {
      res.status(401).json(UNAUTHENTICATED);
      return;
    }
    try {
      const answer = await handler({ req, res, caller: caller as FunctionCaller });
      if (!res.headersSent) res.status(200).json(answer ?? null);
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      res.status(e.status).json(e.body);
    }
  });
}
