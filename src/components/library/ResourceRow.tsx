/*
 * Draws one library resource as a pressable card, with resourcePicture choosing between thumbnail
 * and type icon. The description passes through decodeEntities and then HtmlView, unless the
 * caller hides it. Presses go to onPress unfiltered; LibraryList decides there whether a press
 * counts as a tap or ends a drag.
 */
import { Pressable, View } from 'react-native';

import { primaryColor } from '../../services/Branding';
import type { LibraryResource } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { AppText } from '../AppText';
import { decodeEntities } from '../html';
import { HtmlView } from '../HtmlView';
import { IconImage } from '../IconImage';
import { LibraryStyles as styles } from './LibraryStyles';
import { resourcePicture } from './resourceIcons';

export interface ResourceRowProps {
  item: LibraryResource;
  onPress: () => void;
  /**
   * Leaves out the HtmlView altogether, so a hidden description is not parsed either.
   */
  hideDescription?: boolean;
}

/** A resource card: thumbnail or type icon, the title, and the description drawn as HTML. */
export function ResourceRow({ item, onPress, hideDescription = false }: ResourceRowProps) {
  // A missing or non-string description becomes '' here, so decodeEntities is given a string
  // whatever the record holds.
  const description = typeof item.internal_description === 'string' ? item.internal_description : '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`resource-${item.id}`}
      onPress={onPress}
      style={styles.card}
    >
      <IconImage {...resourcePicture(item, (t) => Utils.validURL(t))} />
      <View style={styles.cardBody}>
        <AppText numberOfLines={2} style={[styles.cardTitle, { color: primaryColor() }]}>
          {item.title ?? ''}
        </AppText>
        {hideDescription ? null : (
          // Descriptions are often stored with their markup escaped: decoded first, then drawn.
          <HtmlView html={decodeEntities(description)} baseStyle={styles.cardText} />
        )}
      </View>
    </Pressable>
  );
}
