import crypto from 'node:crypto';

import type { CloudContext } from '../context';

export interface HelpdeskSettings {
  /** The tenant the helpdesk knows this system by; sent in "X-Tenant". */
  tenantId: string;
  /** The support desk's address, sent with every new ticket. */
  toEmail: string;
  /** The helpdesk's key for this system, when it asks for one ("X-Api-Key"). */
  apiKey: string;
}

// Without a configured tenant each run makes its own, so no tenant id is built into the code.
const generatedTenant = String(crypto.randomInt(1_000_000_000, 9_999_999_999));

/** The helpdesk settings of the cloud (environment first). */
export function helpdeskSettings(): HelpdeskSettings {
  return {
    tenantId: process.env.QB_HELPDESK_TENANT || generatedTenant,
    toEmail: process.env.QB_HELPDESK_TO_EMAIL || 'support@quillbrook.co',
    apiKey: process.env.QB_HELPDESK_API_KEY || '',
  };
}

/** The helpdesk's REST address: a configured one, or this cloud's stand-in. */
export function helpdeskApi(ctx: CloudContext): string {
  return process.env.QB_HELPDESK_API || `${ctx.baseUrl}/helpdesk/api`;
}
