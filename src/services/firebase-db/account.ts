import { device } from '../../platform/device';
import { Timestamp } from '../../platform/cloud/wire';
import type {
  Account,
  AccountSettings,
  AppConfig,
  AppConfigRecord,
  AppVersion,
  ContactStage,
  StageTrigger,
  UserInfo,
} from '../models';
import { authSession, dbSession } from '../session';
import { docs, signedInUser } from './store';

async function firstStageWith(trigger: StageTrigger): Promise<string> {
  const found = await docs().query('contact_stages', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'trigger_action', op: '==', value: trigger },
    ],
  });
  return found.length > 0 ? found[0].id : '';
}

/**
 * Starts the look-up of the new-contact and hot stage ids and returns at once. An account without
 * such a stage empties the field, so no stage id of a previous account survives a switch; a failed
 * read leaves it as it was.
 */
export function init(): void {
  firstStageWith('new_contact').then(
    (id) => (dbSession.newContactStage = id),
    () => undefined,
  );
  firstStageWith('hot_leads').then(
    (id) => (dbSession.hotContactStage = id),
    () => undefined,
  );
}

const DEFAULT_EDITION: Omit<AppConfig, 'socialLogins'> = {
  allAccounts: true,
  accountId: '',
  groupdId: '',
  startFromSignup: true,
  canSignup: true,
};

/** The edition record of a bundle identifier; the defaults when there is none or it can't be read. */
export async function getAppConfig(bundleId: string): Promise<AppConfig> {
  let stored: AppConfigRecord | null = null;
  try {
    stored = (await docs().get('apps', bundleId)) as AppConfigRecord | null;
  } catch {
    stored = null;
  }
  if (!stored) return { ...DEFAULT_EDITION, socialLogins: true };
  return {
    allAccounts: stored.allAccounts ?? true,
    accountId: stored.accountId ?? '',
    groupdId: stored.groupId,
    startFromSignup: stored.startFromSignup,
    canSignup: stored.canSignup,
    socialLogins: stored.socialLogins ?? true,
  };
}

/** The account's settings record with its id, or the empty record. */
export async function accountSettings(accountId: string = dbSession.account_id): Promise<AccountSettings> {
  try {
    const found = await docs().query('settings', {
      where: [{ field: 'account_id', op: '==', value: accountId }],
      limit: 1,
    });
    return found.length > 0 ? (found[0] as AccountSettings) : {};
  } catch {
    return {};
  }
}

/** The account's live stages in menu order, as the app holds them (the current account's by default). */
export async function contactStages(accountId: string = dbSession.account_id): Promise<ContactStage[]> {
  try {
    const found = await docs().query('contact_stages', {
      where: [
        { field: 'account_id', op: '==', value: accountId },
        { field: 'status', op: '==', value: 1 },
      ],
      orderBy: { field: 'menu_order', direction: 'asc' },
    });
    return found.map((stage) => ({
      id: stage.id,
      title: stage.name as string,
      description: stage.description as string | undefined,
      trigger_action: stage.trigger_action as StageTrigger | undefined,
      next_action: stage.next_action as string | undefined,
    }));
  } catch {
    return [];
  }
}

/**
 * The account whose owner address is `email`. Only a signed-in user who has verified that very
 * address is matched: anyone may register an account under somebody else's address.
 */
export async function isAdmin(email: string): Promise<string | null> {
  try {
    const user = await signedInUser();
    if (!user || !user.emailVerified || !email || user.email?.toLowerCase() !== email.toLowerCase())
      return null;
    const found = await docs().query('accounts', {
      where: [{ field: 'email', op: '==', value: email }],
      limit: 1,
    });
    return found.length > 0 ? found[0].id : null;
  } catch {
    return null;
  }
}

/**
 * The user's current account when the profile marks an account administrator. `read` is a read
 * of the profile already under way, used instead of reading it again.
 */
export async function isAccountAdmin(uid: string, read?: Promise<UserInfo | null>): Promise<string | null> {
  try {
    const profile = await (read ?? (docs().get('user_info', uid) as Promise<UserInfo | null>));
    if (!profile || profile.type !== 'Account Admins') return null;
    const accounts = profile.account_id;
    return Array.isArray(accounts) && typeof accounts[0] === 'string' && accounts[0] ? accounts[0] : null;
  } catch {
    return null;
  }
}

export async function myAppAccount(): Promise<Account | null> {
  return (await docs().get('accounts', dbSession.account_id)) as Account | null;
}

/** The latest release on a platform; fails when the read fails. */
export async function getVersionDoc(platform: 'ios' | 'android' | 'web'): Promise<AppVersion | null> {
  const found = await docs().get('app_versions', platform);
  if (!found) return null;
  const { id: _id, ...fields } = found;
  return fields as AppVersion;
}

/** Records this start of a signed-in user; not waited for, a failure leaves no record. */
export function recordLoginSession(): void {
  const now = Timestamp.now();
  docs()
    .add('user_sessions', {
      account_id: dbSession.account_id,
      uid: authSession.uid,
      platform: device.platform(),
      created_at: now,
      updated_at: now,
    })
    .catch(() => undefined);
}
