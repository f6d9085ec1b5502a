import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { ContactPopupShare } from '../../components/ContactPopupShare';
import { QBModel } from '../../components/QBModel';
import { go } from '../../navigation/go';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryCategory, LibraryResource } from '../../services/library/libraryFilter';
import type { Contact } from '../../services/models';
import { ModalToastHost } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { recordShare } from './afterShare';
import { LibraryLevelView } from './LibraryLevelView';
import { previewResource } from './previewResource';
import { useAfterHide } from './useAfterHide';
import { librarySource, useLibraryLevel } from './useLibraryLevel';
import { usePickerShare } from './usePickerShare';

interface LibraryParams {
  parent?: LibraryCategory;
  contact?: Contact;
}

/** The marketing library, one level of its tree; with a contact it shares straight with them. */
export function Library() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const [{ parent, contact }] = useState(() => (route.params ?? {}) as LibraryParams);
  const isPicker = Boolean(contact);
  // The contacts tab's copy is never a stack's first screen, and always the share screen.
  const onContactsTab = route.name === 'LibraryPicker';
  const [source] = useState(() => librarySource('library', config.groups));
  const level = useLibraryLevel(source, parent?.id ?? '');
  const picker = usePickerShare(contact ?? null, config.settings.short_link || FirebaseDB.shortUrl);
  const title = isPicker || onContactsTab ? 'SHARE' : (parent?.name ?? 'CATEGORIES');

  useEffect(() => {
    Utils.breadcrumb(`Library - ${parent?.name ?? 'CATEGORIES'}`.slice(0, 30), 'navigation');
  }, [parent]);

  const openCategory = (category: LibraryCategory) =>
    navigation.dispatch(
      StackActions.push(isPicker ? 'LibraryPicker' : 'Library', { parent: category, contact }),
    );

  const openResource = (resource: LibraryResource) => {
    if (contact) void picker.share(resource);
    else navigation.dispatch(StackActions.push('ContactsPicker', { resource }));
  };

  const afterHide = useAfterHide();
  // The share is recorded, and the contact's page opened, once the card is hidden.
  const onShared = () => {
    const card = picker.card;
    const shown = picker.open;
    picker.close();
    if (!card || !contact) return;
    afterHide.later(
      () =>
        recordShare({
          kind: 'resource',
          contact,
          resource: card.resource,
          config,
          dispatch,
          // A page opened from the MORE tab is not on this stack: the contact's page is opened anew.
          beforeRate: (updated) => go('ContactDetails', { contact: updated, index: -1 }),
        }),
      shown,
    );
  };

  return (
    <LibraryLevelView
      testID={`screen-${route.name}`}
      title={title}
      onBack={parent || contact || onContactsTab ? () => navigation.goBack() : undefined}
      level={level}
      texts={{
        failedTitle: 'Library unavailable',
        failedText: 'The library could not be loaded. Please check your connection and open it again.',
        emptyText: 'This category holds no resources yet.',
      }}
      list={{
        isPicker,
        onCategoryPressed: openCategory,
        onResourcePressed: openResource,
        onPreview: (resource) => previewResource(resource, navigation, isPicker),
        onEditMessage: (resource) => go('EditMessage', { resource }),
      }}
    >
      {contact && picker.card ? (
        <QBModel
          visible={picker.open}
          onClosePressed={picker.close}
          onHidden={afterHide.hidden}
          testID="library-card"
        >
          <ContactPopupShare
            key={picker.card.opening}
            contact={contact}
            shareMessage={picker.card.message}
            link={picker.card.link}
            onShared={onShared}
          />
          {picker.open ? <ModalToastHost /> : null}
        </QBModel>
      ) : null}
    </LibraryLevelView>
  );
}
