/*
 * Shows one level of the library and decides what a tap on it leads to. The shared hook supplies
 * the level's data, its search and the step into a category, and LibraryLevelView draws them. With
 * a contact in the params, a tapped resource fills the share card, and a completed share is
 * recorded before the contact's page opens. Without a contact, the resource is pushed to the
 * contact picker.
 */
import { StackActions } from '@react-navigation/native';

import { go } from '../../navigation/go';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryCategory, LibraryResource } from '../../services/library/libraryFilter';
import type { Contact } from '../../services/models';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { recordShare } from './afterShare';
import { LibraryLevelView } from './LibraryLevelView';
import { previewResource } from './previewResource';
import { ShareCardModal } from './ShareCardModal';
import { useLibraryScreen } from './useLibraryScreen';
import { useShareCard, type ShareCard } from './useShareCard';

/**
 * Both are optional: without a parent this is the top level, without a contact the plain library.
 */
interface LibraryParams {
  parent?: LibraryCategory;
  contact?: Contact;
}

/** The marketing library, one level of its tree; with a contact it shares straight with them. */
export function Library() {
  const { route, navigation, params, level, stepInto, texts } = useLibraryScreen<LibraryParams>('library');
  const { parent, contact } = params;
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const isPicker = Boolean(contact);
  // The contacts tab's copy is never a stack's first screen, and always the share screen.
  const onContactsTab = route.name === 'LibraryPicker';
  // Called on each render, as a hook must be, though the card is drawn only when there is a
  // contact. An empty configured address falls back to the default one.
  const share = useShareCard(config.settings.short_link || FirebaseDB.shortUrl);
  const title = isPicker || onContactsTab ? 'SHARE' : (parent?.name ?? 'CATEGORIES');

  // The route name follows the contact, so deeper levels stay in the mode this one was opened in.
  const openCategory = (category: LibraryCategory) =>
    stepInto(category, isPicker ? 'LibraryPicker' : 'Library');

  const openResource = (resource: LibraryResource) => {
    if (contact) void share.pick({ kind: 'resource', resource }, contact);
    else navigation.dispatch(StackActions.push('ContactsPicker', { resource }));
  };

  // A page opened from the MORE tab is not on this stack: the contact's page is opened anew.
  const onShared = ({ contact: shared, target }: ShareCard) => {
    // A share card can carry other kinds of target. This screen picks resources alone, and the
    // check narrows the type for the lines below.
    if (target.kind !== 'resource') return;
    recordShare({
      kind: 'resource',
      contact: shared,
      resource: target.resource,
      config,
      dispatch,
      // Runs before the review prompt and uses the contact handed over by recordShare, whose stage
      // may differ from the one in the route.
      beforeRate: (updated) => go('ContactDetails', { contact: updated, index: -1 }),
    });
  };

  return (
    <LibraryLevelView
      testID={`screen-${route.name}`}
      title={title}
      onBack={parent || contact || onContactsTab ? () => navigation.goBack() : undefined}
      level={level}
      texts={texts}
      list={{
        isPicker,
        onCategoryPressed: openCategory,
        onResourcePressed: openResource,
        onPreview: (resource) => previewResource(resource, navigation, isPicker),
        onEditMessage: (resource) => go('EditMessage', { resource }),
      }}
    >
      {contact ? <ShareCardModal share={share} onShared={onShared} testID="library-card" /> : null}
    </LibraryLevelView>
  );
}
