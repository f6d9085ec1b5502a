import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import { registerElasticConfig } from './elasticConfig';

type FunctionRegistrar = (app: FastifyInstance, ctx: CloudContext) => Promise<void>;

/** The backend functions, each answering at /functions/<name>. */
const functions: FunctionRegistrar[] = [registerElasticConfig];

/** Routes of this service, mounted under /functions. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  for (const fn of functions) await fn(app, ctx);
}
