import { resetSettings, setSettings } from '../../../config/settings';
import { clearRecorded } from '../../../platform/reporter';
import { authSession, dbSession } from '../../session';
import type { SeenRequest } from './fetchDataStandIn';

/**
 * The start of a named-query test: the functions address points at `standIn`, "u1" is signed in
 * as an account admin of "acc1", and no request or report is left from an earlier test.
 */
export function actAsAdminAgainst(standIn: { url: string; seen: SeenRequest[] }): void {
  resetSettings();
  setSettings({ functionsUrl: standIn.url });
  dbSession.account_id = 'acc1';
  authSession.uid = 'u1';
  authSession.userInfo = { account_id: ['acc1'], type: 'Account Admins' };
  standIn.seen.length = 0;
  clearRecorded();
}
