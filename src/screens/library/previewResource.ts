import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryResource } from '../../services/library/libraryFilter';
import { previewDecision } from '../../services/library/previewDecision';
import { QBBrowser } from '../../services/QBBrowser';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';

/** The part of a navigation handle that opening a resource needs. */
export interface PreviewNavigation {
  navigate(route: string, params: { item: LibraryResource }): void;
}

/**
 * Opens a resource: documents, links and landing pages in the in-app browser; pictures, videos and
 * messages on the resource view of the current tab's stack.
 */
export function previewResource(
  resource: LibraryResource,
  navigation: PreviewNavigation,
  isPicker = false,
  isTraining = false,
): void {
  const profile = FirebaseAuth.userInfo;
  const decision = previewDecision(resource, {
    links: (profile?.links as Record<string, unknown> | undefined) ?? null,
    repId: profile?.Rep_id,
    shortUrl: FirebaseDB.shortUrl,
    uid: FirebaseAuth.uid,
    validURL: (text) => Utils.validURL(text),
    isPicker,
    isTraining,
  });
  if (decision.kind === 'browser') void QBBrowser.openURL(decision.url);
  else if (decision.kind === 'toast') Toast.show({ type: 'danger', text: decision.text, duration: 5000 });
  else navigation.navigate(decision.route, { item: resource });
}
