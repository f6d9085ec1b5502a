/*
 * Draws a round avatar in a fixed square box. A picture is preferred, then the text on a coloured
 * disc, and with neither the box stays empty but keeps its size. The badge is decided separately,
 * so it can appear in all three cases.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accentColor, primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { RemoteImage, type PictureSource } from './RemoteImage';

export interface QBUserAvatarProps {
  source?: PictureSource | null;
  /** Shown on a plain disc when there is no picture (initials). */
  text?: string;
  size?: number;
  /** Any truthy value draws the fire badge. */
  icon?: unknown;
  iconSize?: number;
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An empty address counts as no picture, which lets the initials show. Packaged images aren't
 * strings, so they only need to be neither null nor undefined. The type guard lets the caller hand
 * the source to RemoteImage.
 */
function hasSource(source: PictureSource | null | undefined): source is PictureSource {
  return typeof source === 'string' ? source !== '' : source != null;
}

/** The round picture of a user or contact, with an optional "hot" badge. */
export function QBUserAvatar({
  source,
  text,
  size = 70,
  icon,
  iconSize = 25,
  viewStyle,
  testID,
}: QBUserAvatarProps) {
  // Shared by the picture and the initials. Half the size as radius makes a circle: 70 gives 35.
  // The picture also needs the clip style, since the radius alone doesn't cut its corners.
  const disc: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: accentColor(),
  };
  const picture = hasSource(source);
  return (
    <View testID={testID} style={[{ width: size, height: size }, viewStyle]}>
      {picture ? (
        <View style={[disc, styles.clip]}>
          <RemoteImage testID="avatar-picture" source={source} style={{ width: size, height: size }} />
        </View>
      ) : text ? (
        <View style={[disc, styles.center]}>
          <AppText style={[styles.initials, { fontSize: size * 0.35 }]}>{text}</AppText>
        </View>
      ) : null}
      {icon ? (
        <View
          testID="avatar-fire"
          style={[
            styles.badge,
            styles.center,
            {
              width: iconSize,
              height: iconSize,
              borderRadius: iconSize / 2,
              backgroundColor: primaryColor(),
            },
          ]}
        >
          <Icon name="fire" type="FontAwesome5" solid size={iconSize * 0.55} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is placed against the box's bottom right corner, outside the clipped disc, so it isn't
 * cut off by it.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF' },
  badge: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2, borderColor: '#FFFFFF' },
});
