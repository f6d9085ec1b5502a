/*
 * Implements the browser contract on devices: pages go to Expo's in-app browser, other addresses
 * to the system's link opener and failure messages to a native alert.
 */
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking, Platform } from 'react-native';

import type { Browser } from './types';

export type { Browser } from './types';

const OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  dismissButtonStyle: 'cancel',
  readerMode: false,
  // A pushed full-screen page rather than a modal sheet.
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  showTitle: true,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
};

export const browser: Browser = {
  async isInAppAvailable(): Promise<boolean> {
    // Android shows in-app pages through Custom Tabs, which need an installed browser that
    // supports them. An empty package list therefore answers false, and so does a failed lookup.
    if (Platform.OS !== 'android') return true;
    try {
      const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
      return browserPackages.length > 0;
    } catch {
      return false;
    }
  },
  async openInApp(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url, OPTIONS);
  },
  openExternal: (url: string) => Linking.openURL(url).then(() => undefined),
  alert(title: string): void {
    Alert.alert(title);
  },
  updatesByReload: false,
  reloadApp(): void {},
};
