/*
 * Assembles the auth service on one Fastify instance: tables first, then the shared error replies,
 * then the sign-in, account and provider-page routes, all working on the same context.
 */
import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';

import { registerAccountRoutes } from './accountRoutes';
import { installErrorReplies } from './http';
import { registerIdpPage } from './idpPage';
import { ensureAuthTables } from './schema';
import { registerSignInRoutes } from './signInRoutes';

/** Routes of this service, mounted under /auth. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  ensureAuthTables(ctx);
  installErrorReplies(app);
  await registerSignInRoutes(app, ctx);
  await registerAccountRoutes(app, ctx);
  await registerIdpPage(app, ctx);
}
