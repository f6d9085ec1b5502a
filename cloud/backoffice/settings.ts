import type { CloudContext } from '../context';
import { queryDocs } from '../docs/store';
import type { Office } from './store';

/** The settings of one back office inside an account's settings record, as far as it is read here. */
export interface OfficeSettings {
  enabled?: unknown;
  user_sync?: unknown;
  signup?: unknown;
  signup_data?: { default_sponsor_id?: unknown };
}

const FIELD: Record<Office, string> = { ds: 'direct_scale', ex: 'exigo' };

/** The office's settings when the account enables it (`enabled` exactly true), else null. */
export function enabledOffice(ctx: CloudContext, office: Office, accountId: string): OfficeSettings | null {
  if (!accountId) return null;
  const [settings] = queryDocs(ctx, 'settings', {
    where: [{ field: 'account_id', op: '==', value: accountId }],
    limit: 1,
  });
  const s = settings?.[FIELD[office]] as OfficeSettings | undefined;
  return s && typeof s === 'object' && s.enabled === true ? s : null;
}
