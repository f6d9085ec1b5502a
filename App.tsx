import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost } from './src/platform/actionsheet';
import { device } from './src/platform/device';
import { ErrorBoundary } from './src/components/ErrorBoundary';
import { DialogHost } from './src/platform/dialog';
import { FONT_BOLD, FONT_REGULAR, FontGate } from './src/platform/fonts';
import { GestureRoot } from './src/platform/gestures';
import { APP_COLUMN_STYLE } from './src/platform/layout';
import { orientation } from './src/platform/orientation';
import { turnOffFontScaling } from './src/platform/textScaling';
import type { PushNotificationType } from './src/services/models';
import { AppNavigation } from './src/navigation/AppNavigation';
import { lazyView } from './src/navigation/lazy/lazyView';
import { signedInChunk } from './src/navigation/lazy/signedInChunk';
import { ToastHost } from './src/services/Toast';
import { getAppStore } from './src/store/store';

// Process-wide and before anything draws: no text or input follows the system font size.
turnOffFontScaling();

const BANNER_ICONS: Record<string, { glyph: string; font: 'FontAwesome' | 'FontAwesome5' }> = {
  click: { glyph: 'mouse-pointer', font: 'FontAwesome' },
  form: { glyph: 'file-alt', font: 'FontAwesome5' },
  eventaccepted: { glyph: 'calendar-check-o', font: 'FontAwesome' },
  newsfeed: { glyph: 'newspaper', font: 'FontAwesome5' },
  contact_created: { glyph: 'user', font: 'FontAwesome5' },
};

/** The banner's icon by the type of the push notice it shows; other values have none. */
export function renderFlashMessageIcon(icon: unknown = 'success'): ReactElement<object> | null {
  // Own keys only: a notice's type comes from outside and may name an inherited member.
  const entry =
    typeof icon === 'string' && Object.hasOwn(BANNER_ICONS, icon)
      ? BANNER_ICONS[icon as PushNotificationType]
      : undefined;
  if (!entry) return null;
  const Font = entry.font === 'FontAwesome' ? FontAwesome : FontAwesome5;
  return (
    <Font
      name={entry.glyph as never}
      size={22}
      color="#FFFFFF"
      style={styles.bannerIcon}
      testID={`banner-icon-${entry.font}-${entry.glyph}`}
    />
  );
}

// The control kit's root: fonts before the first draw, the action sheet, the gesture root (swipe
// rows), toast and dialog hosts.
function ControlKitRoot({ children }: { children: ReactNode }) {
  return (
    <FontGate>
      <ActionSheetHost>
        <GestureRoot style={styles.window}>
          <View style={[styles.column, APP_COLUMN_STYLE]} testID="app-column">
            {children}
            <ToastHost />
            <DialogHost />
          </View>
        </GestureRoot>
      </ActionSheetHost>
    </FontGate>
  );
}

// The gallery draws the whole kit, most of which the sign-in screens never use; it rides along
// with the signed-in screens, which use the rest.
const KitGallery = lazyView(signedInChunk, (m) => m.KitGallery);

/** Development builds show the control gallery at ?gallery=1 (the kit's browser test) instead of the app. */
export const opensGallery = (): boolean => device.devQuery('gallery') === '1';

// The navigation tree, starting at Splash.
function Navigation() {
  if (opensGallery()) return <KitGallery />;
  return <AppNavigation />;
}

export function App() {
  useEffect(() => {
    // An iPad keeps free rotation.
    if (!orientation.isIPad()) {
      orientation.lockPortrait().catch((error: unknown) => console.warn('Portrait lock failed', error));
    }
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Provider store={getAppStore()}>
        <ControlKitRoot>
          <ErrorBoundary>
            <Navigation />
            <FlashMessage
              position="top"
              renderFlashMessageIcon={renderFlashMessageIcon}
              titleStyle={styles.bannerTitle}
              textStyle={styles.bannerText}
            />
          </ErrorBoundary>
        </ControlKitRoot>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#ECEFF1' },
  column: { flex: 1, width: '100%', alignSelf: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bannerIcon: { marginRight: 10 },
  // The banner's texts otherwise draw in the platform's face.
  bannerTitle: { fontFamily: FONT_BOLD },
  bannerText: { fontFamily: FONT_REGULAR },
});
