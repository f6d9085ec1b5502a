/*
 * Opens a tel: link with the number exactly as given; dialable does the stripping.
 */
import { Linking } from 'react-native';

import type { Dialer } from './types';

export { dialable } from './dialable';
export type { Dialer } from './types';

export const dialer: Dialer = {
  dial: (number: string) => Linking.openURL(`tel:${number}`).then(() => undefined),
};
