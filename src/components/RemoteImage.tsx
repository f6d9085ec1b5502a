import { Image, type ImageContentFit } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture by address or a packaged image. */
export type PictureSource = string | ImageSourcePropType;

export interface RemoteImageProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Called when the picture cannot be loaded, so the owner can draw a stand-in. */
  onError?: () => void;
  testID?: string;
}

/** Pictures go through the image cache (memory and disk), so lists don't fetch them again. */
export function RemoteImage({ source, style, contentFit = 'cover', onError, testID }: RemoteImageProps) {
  const resolved = typeof source === 'string' ? { uri: source } : source;
  return (
    <Image
      testID={testID}
      source={resolved as never}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      onError={onError}
    />
  );
}
