/*
 * Turns one category into a pressable card. The picture is settled first and spread into IconImage
 * as either a url or an icon, while a null name or description is drawn as an empty string. The
 * press handler takes no argument, so the caller has to bind the category itself, as LibraryList
 * does.
 */
import { Pressable, View } from 'react-native';

import { primaryColor } from '../../services/Branding';
import type { LibraryCategory } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { IconImage } from '../IconImage';
import { LibraryStyles as styles } from './LibraryStyles';
import { rowPicture } from './resourceIcons';

export interface LibraryCategoryRowProps {
  item: Pick<LibraryCategory, 'id' | 'name' | 'description' | 'file_path'>;
  onPress: () => void;
}

/** A category card: its picture or a list icon, the name and description, and a chevron. */
export function LibraryCategoryRow({ item, onPress }: LibraryCategoryRowProps) {
  // A file_path that is not a string, or that Utils.validURL refuses, yields { icon: 'list-ul' },
  // so the picture slot gets an icon instead of a bad address.
  const picture = rowPicture(item.file_path, 'list-ul', (t) => Utils.validURL(t));
  return (
    <Pressable
      accessibilityRole="button"
      testID={`category-${item.id}`}
      onPress={onPress}
      style={styles.card}
    >
      <IconImage {...picture} />
      <View style={styles.cardBody}>
        <AppText numberOfLines={2} style={[styles.cardTitle, { color: primaryColor() }]}>
          {item.name ?? ''}
        </AppText>
        <AppText numberOfLines={3} style={styles.cardText}>
          {item.description ?? ''}
        </AppText>
      </View>
      <View style={styles.chevron}>
        <Icon name="chevron-circle-right" type="FontAwesome5" size={22} color="#BDBDBD" />
      </View>
    </Pressable>
  );
}
