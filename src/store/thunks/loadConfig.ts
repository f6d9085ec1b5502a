import { settings } from '../../config/settings';
import type { DialogOptions } from '../../platform/dialog/types';
import { Branding } from '../../services/Branding';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Group } from '../../services/models';
import { CONFIG_LOADED } from '../actionTypes';
import type { AppThunk } from '../store';
import { arrangeStages, groupsOrFallback, hotStagesOf, shortLinkBase } from './configParts';

export { ALL_STAGES, arrangeStages, groupsOrFallback, hotStagesOf, shortLinkBase } from './configParts';

/**
 * Where the failure alert is shown. The dialog host is a drawn component, which the store cannot
 * import (its tests run without a screen); the navigation tree puts the app's dialogs here.
 */
export const configAlert: { show(options: DialogOptions): void } = {
  show: (options) => console.error(`${options.title}: ${options.message ?? ''}`),
};

/**
 * Loads the account's configuration into the `config` slice: stages in display order, hot stage
 * ids, the user's and administered groups, and the settings; sets the brand colours and the
 * share-link base on the way. Given an account id, that account becomes the current one first.
 *
 * Loads may overlap (start-up, then the account screen): each reads the account it was started
 * for, and only the newest one dispatches and touches the session, so an older answer arriving
 * last cannot put a previous account's configuration back. Resolves true once it has dispatched.
 */
export function loadConfig(
  accountId: string | null = null,
  groups: Group[] = [],
): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, { services, latest }) => {
    if (accountId) FirebaseDB.account_id = accountId;
    const account = FirebaseDB.account_id;
    const isLatest = latest.begin('config');
    FirebaseDB.init();
    try {
      // The four reads are independent: they run side by side, and the account's groups are read
      // once for both group lists. Nothing is dispatched unless all of them succeed; the first
      // failure ends the load with its alert.
      const accountGroups = ElasticService.groups.readAccountGroups();
      const [contactStages, found, administered, stored] = await Promise.all([
        FirebaseDB.contactStages(account).then(arrangeStages),
        ElasticService.groups.myGroups(accountGroups).then((list) => {
          // An unanswered group search is a failed step: an empty list would hide the group content.
          if (!list) throw new Error('The group search did not answer');
          return list;
        }),
        // The led groups alone: the people in them are the analytics screen's, not the configuration's.
        ElasticService.groups.ledGroups(accountGroups),
        FirebaseDB.accountSettings(account),
      ]);
      if (!isLatest()) return false;

      const shortLink = shortLinkBase(stored.short_link, settings().defaultShortLink);
      const config: ConfigState = {
        contactStages,
        hotStages: hotStagesOf(contactStages),
        groups: groupsOrFallback(found as Group[], groups),
        adminGroups: administered as Group[],
        settings: { ...stored, short_link: shortLink },
      };
      Branding.primary = stored.primary_color;
      Branding.accent = stored.accent_color;
      FirebaseDB.shortUrl = shortLink;
      dispatch({ type: CONFIG_LOADED, payload: config });
      return true;
    } catch (error) {
      if (!isLatest()) return false;
      services.reportError(error);
      configAlert.show({
        title: 'Error Occured',
        message: 'Error occured while loading configuration. Please reload the application',
        buttons: [{ text: 'Ok' }],
        cancelable: true,
      });
      return false;
    }
  };
}
