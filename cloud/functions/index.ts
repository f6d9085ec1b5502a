import type { FastifyInstance } from 'fastify';

import { registerBackOfficeFunctions } from '../backoffice';
import type { CloudContext } from '../context';
import { registerElasticConfig } from './elasticConfig';
import { registerFetchData } from './fetchData';
import { registerHelpdesk } from './helpdesk';
import { acceptForms } from '../helpdesk/form';
import { registerJoinGroup } from './joinGroup';
import { registerVideoToken } from '../video/token';

type FunctionRegistrar = (app: FastifyInstance, ctx: CloudContext) => Promise<void>;

/** The backend functions, each answering at /functions/<name>. */
const functions: FunctionRegistrar[] = [
  registerElasticConfig,
  registerFetchData,
  registerJoinGroup,
  registerBackOfficeFunctions,
  registerVideoToken,
  registerHelpdesk,
];

/** Routes of this service, mounted under /functions. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  // The support function takes files in multipart forms.
  acceptForms(app);
  for (const fn of functions) await fn(app, ctx);
}
