/*
 * Draws a coloured box of fixed size and fills it with a remote picture, an icon or nothing. A
 * usable url wins over the icon, and the box keeps its size and background in all three cases.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconSet } from './Icon';
import { RemoteImage } from './RemoteImage';

export interface IconImageProps {
  url?: string | null;
  /** Shown when `url` is absent or empty. */
  icon?: string;
  type?: IconSet | string;
  backgroundColor?: string;
  iconColor?: string;
  iconSize?: number;
  width?: number;
  height?: number;
  testID?: string;
}

/** A fixed box holding a remote picture or, without one, an icon. */
export function IconImage({
  url,
  icon,
  type = 'FontAwesome5',
  backgroundColor = '#828282',
  iconColor = '#FFF',
  iconSize = 50,
  width = 120,
  height = 120,
  testID,
}: IconImageProps) {
  // The type check rules out null and undefined and the comparison rules out '', so with url ''
  // and icon 'user' the icon is drawn.
  const hasUrl = typeof url === 'string' && url !== '';
  return (
    <View testID={testID} style={[styles.box, { width, height, backgroundColor }]}>
      {hasUrl ? (
        <RemoteImage testID="icon-image-picture" source={url} style={{ width, height }} />
      ) : icon ? (
        <Icon name={icon} type={type} size={iconSize} color={iconColor} testID="icon-image-icon" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
