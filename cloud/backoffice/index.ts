import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';

export { registerBackOfficeFunctions } from './routes';
export { addUser as addBackOfficeUser, setRegions as setBackOfficeRegions, type Office } from './store';

/**
 * Routes of this service, mounted under /backoffice. The app reaches the back offices only
 * through the backend functions (registered under /functions), so nothing answers here.
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  void app;
  void ctx;
}
