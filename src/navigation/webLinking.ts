import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AddressState } from './addresses';

// Phones open no screen from an address: the app's own moves are its history.

/** The container's linking options; none on phones. */
export const webLinking: LinkingOptions<ParamListBase> | undefined = undefined;

/** The state the launch address asked for, once start-up answers Home; never on phones. */
export function takeLaunchState(): AddressState | null {
  return null;
}

/** Keeps the browser's Back within the current signed-in (or signed-out) part; nothing on phones. */
export function installHistoryGuard(_root: () => RootRoute | undefined): void {}

/** The root switch's route on screen. */
export interface RootRoute {
  name: string;
  key: string;
}
