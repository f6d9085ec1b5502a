import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { IconSet } from '../Icon';

export interface EmptyStateProps {
  /** A preset name; the preset's values apply unless the same property is given. */
  type?: string;
  title?: string | (() => string);
  text?: string | (() => string);
  icon?: string;
  iconType?: IconSet | string;
  image?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  compact?: boolean;
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  onRefresh?: () => void;
  refreshing?: boolean;
  prepend?: ReactNode;
  append?: ReactNode;
  testID?: string;
}
