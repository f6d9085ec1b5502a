import type { FastifyInstance } from 'fastify';

import { answerWire } from '../../backend/backoffice/wire';
import { sameSecret } from '../../backend/secrets';
import { OFFICES, type Office } from '../../backend/backoffice/port';
import { bodyOf } from '../auth/http';
import { bearerToken } from '../auth/tokens';
import type { CloudContext } from '../context';
import { localBackOffice } from './localPorts';

export { registerBackOfficeFunctions } from './routes';
export { addUser as addBackOfficeUser, setRegions as setBackOfficeRegions, type Office } from './store';

/** The key a deployment's functions present to the stand-in; without one set, nobody gets in. */
const keyMatches = (given: string | null) => sameSecret(given, process.env.QB_BACKOFFICE_API_KEY ?? '');

/**
 * Routes of this service, mounted under /backoffice. The app reaches the back offices only
 * through the backend functions; the cloud's own functions use the stand-in in-process, while a
 * deployment's functions call it here (POST /backoffice/<office>/<operation>) with its key.
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post<{ Params: { office: string; operation: string } }>('/:office/:operation', async (req, reply) => {
    if (!keyMatches(bearerToken(req))) return reply.code(401).send({ error: 'Unknown key' });
    const office = req.params.office as Office;
    if (!OFFICES.includes(office)) return reply.code(404).send({ error: 'No such back office' });
    const answer = await answerWire(localBackOffice(ctx, office), req.params.operation, bodyOf(req));
    return reply.code(answer.status).send(answer.body);
  });
}
