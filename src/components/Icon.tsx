import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The icon sets the app draws with. */
export type IconSet = 'FontAwesome' | 'FontAwesome5' | 'Feather' | 'Entypo' | 'AntDesign' | 'MaterialIcons';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
  solid?: boolean;
}

// Each set types its own glyph names; callers name icons by text, so the sets are held loosely here.
const sets: Record<IconSet, ComponentType<GlyphProps>> = {
  FontAwesome: FontAwesome as unknown as ComponentType<GlyphProps>,
  FontAwesome5: FontAwesome5 as unknown as ComponentType<GlyphProps>,
  Feather: Feather as unknown as ComponentType<GlyphProps>,
  Entypo: Entypo as unknown as ComponentType<GlyphProps>,
  AntDesign: AntDesign as unknown as ComponentType<GlyphProps>,
  MaterialIcons: MaterialIcons as unknown as ComponentType<GlyphProps>,
};

export function isIconSet(value: unknown): value is IconSet {
  return typeof value === 'string' && value in sets;
}

export interface IconProps {
  name: string;
  /** The icon set; FontAwesome when absent or unknown. */
  type?: IconSet | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** FontAwesome5 only: draw the solid cut. */
  solid?: boolean;
  testID?: string;
}

/** One icon by name and set; glyphs never scale with the system text size. */
export function Icon({ name, type, size = 20, color, style, solid, testID }: IconProps) {
  const Glyph = sets[isIconSet(type) ? type : 'FontAwesome'];
  return (
    <Glyph
      name={name}
      size={size}
      color={color}
      style={style}
      solid={solid}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
