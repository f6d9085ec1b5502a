/*
 * Holds the configuration: a load replaces it whole, a group update swaps `groups` and leaves
 * `adminGroups` alone, and a store reset restores the initial value.
 */
import type { ConfigState } from '../../services/models';
import { CONFIG_LOADED, RESET_STORES, UPDATE_GROUPS, type StoreAction } from '../actionTypes';
import { initialConfig } from '../state';

export function configReducer(state: ConfigState = initialConfig, action: StoreAction): ConfigState {
  switch (action.type) {
    case CONFIG_LOADED:
      return action.payload;
    case UPDATE_GROUPS:
      return { ...state, groups: action.payload };
    case RESET_STORES:
      return initialConfig;
    default:
      return state;
  }
}
