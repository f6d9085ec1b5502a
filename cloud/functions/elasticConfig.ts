import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import { issueKey } from '../search/keys';

import { callerOrRefuse } from './caller';

/**
 * `GET /functions/elasticConfig`: the search cluster's address and a key bound to the caller.
 * Only a caller with a valid ID token gets one, valid as long as that token; no key exists before that.
 */
export async function registerElasticConfig(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.get('/elasticConfig', async (req, reply) => {
    const caller = await callerOrRefuse(ctx, req, reply);
    if (!caller) return reply;
    // The address the caller reached this cloud at, so devices on the network get a usable one.
    const origin = req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl;
    return { url: `${origin}/search/`, key: issueKey(ctx, caller) };
  });
}
