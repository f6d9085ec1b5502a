import { createReadStream } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import { followAddress } from '../seed/demoAddresses';
import { DEMO_FILES } from '../seed/demoFiles';
import { attachTriggers } from './triggers';

const HLS_SCRIPT = require.resolve('hls.js/dist/hls.min.js');

/**
 * What the platform does outside the app, mounted under /platform: its behaviours run after each
 * committed document write, and it serves the demo's resource files and the landing pages' player.
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  attachTriggers(ctx);

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const file = Object.hasOwn(DEMO_FILES, req.params.name) ? DEMO_FILES[req.params.name] : null;
    if (!file) return reply.code(404).send({ error: 'There is no such file.' });
    return reply.type(file.type).send(file.body());
  });

  app.get('/hls.js', async (_req, reply) =>
    reply
      .type('application/javascript')
      .header('cache-control', 'max-age=86400')
      .send(createReadStream(HLS_SCRIPT)),
  );

  // Runs as the server starts listening, before anyone can reach it: the demo's addresses then
  // name the port it listens on. Kept synchronous, so it is done when the start is.
  app.addHook('onListen', function () {
    const address = app.server.address();
    if (address && typeof address === 'object') followAddress(ctx, `http://localhost:${address.port}`);
  });
}
