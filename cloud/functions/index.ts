import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';

/** Routes of this service, mounted under /functions. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  void app;
  void ctx;
}
