import type { FastifyInstance } from 'fastify';

import type { BackOfficeDeps } from '../../backend/backoffice/deps';
import { BackOfficeError, refusalBody } from '../../backend/backoffice/errors';
import {
  OFFICE_FUNCTION_NAMES,
  OFFICE_FUNCTIONS,
  runOfficeFunction,
} from '../../backend/backoffice/functions';
import { OFFICES } from '../../backend/backoffice/port';
import { attemptLimiter } from '../attemptStore';
import { bodyOf } from '../auth/http';
import { callerOf } from '../auth/tokens';
import type { CloudContext } from '../context';
import { localRecords } from '../platform/localPort';
import { localBackOffice, localSignIn } from './localPorts';

/** The back-office functions over the cloud's own stand-ins. */
export function localBackOfficeDeps(ctx: CloudContext): BackOfficeDeps {
  return {
    records: localRecords(ctx),
    offices: (office) => localBackOffice(ctx, office),
    signIn: localSignIn(ctx),
    limiter: (policy) => attemptLimiter(ctx, policy),
  };
}

/**
 * The back-office functions of both offices, under the functions address: `dsLogin`,
 * `exLogin`, `...Register`, `...SyncUser`, `...PasswordReset`, `...ChangePassword` and `...Regions`.
 */
export async function registerBackOfficeFunctions(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  // Built once and shared by all the routes below.
  const deps = localBackOfficeDeps(ctx);
  for (const office of OFFICES)
    for (const name of OFFICE_FUNCTION_NAMES)
      app.route({
        method: OFFICE_FUNCTIONS[name].method,
        url: `/${office}${name}`,
        handler: async (req, reply) => {
          // A missing header becomes an empty account id, leaving it to the function to deal with.
          const header = req.headers.account_id;
          try {
            // The `await` is needed: without it a rejected promise would leave the try block
            // before the catch could turn it into a reply.
            return await runOfficeFunction(deps, office, name, {
              accountId: typeof header === 'string' ? header : '',
              body: bodyOf(req),
              caller: await callerOf(ctx, req),
              ip: req.ip,
            });
          } catch (e) {
            // Anything that is not a refusal goes on to Fastify's own error handling.
            if (e instanceof BackOfficeError) return reply.code(e.status).send(refusalBody(e));
            throw e;
          }
        },
      });
}
