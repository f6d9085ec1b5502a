import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import type { IconSet } from './Icon';
import { IconButton } from './IconButton';

/**
 * Which family of screens the bar serves: `plain` (sharing, support, events, contests), `account`
 * (the account screens: under the status bar, a rule below, a smaller bold title and the older
 * chevron glyph) or `onboarding` (a transparent strip holding only the chevron).
 */
export type TitleBarLook = 'plain' | 'account' | 'onboarding';

export interface TitleBarProps {
  /** Absent: no title (the onboarding steps). */
  title?: string;
  /** Absent: no back chevron; the bar keeps its height. */
  onBack?: () => void;
  /** Drawn at the right end, as wide as the chevron's cell so the title stays centred. */
  right?: ReactNode;
  look?: TitleBarLook;
  /** The chevron's colour; the brand colour by default, black on the onboarding strip. */
  backColor?: string;
  /** Laid over the title's own style (size, font) by screens that follow another table. */
  titleStyle?: StyleProp<TextStyle>;
  /** Names the bar; `<testID>-back` and `<testID>-text` name the chevron and the title. */
  testID?: string;
  /** Names the chevron where the bar has no name of its own. */
  backTestID?: string;
}

interface Look {
  glyphs: IconSet;
  /** The bar stands under the status bar and grows by its height. */
  underStatusBar: boolean;
  backTestID?: string;
  defaultBackColor?: string;
  hitSlop?: number;
  styles: {
    bar: ViewStyle;
    left: ViewStyle;
    right: ViewStyle;
    touch: ViewStyle;
    title: TextStyle;
  };
}

const BAR_HEIGHT = 50;

const looks: Record<TitleBarLook, Look> = {
  plain: {
    glyphs: 'FontAwesome5',
    underStatusBar: false,
    styles: StyleSheet.create({
      bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
      left: { width: 56, alignItems: 'center', justifyContent: 'center' },
      right: { width: 56, alignItems: 'center', justifyContent: 'center' },
      touch: { padding: 10 },
      title: { flex: 1, textAlign: 'center', color: '#2F363A', fontSize: 20 },
    }),
  },
  account: {
    glyphs: 'FontAwesome',
    underStatusBar: true,
    backTestID: 'account-back',
    styles: StyleSheet.create({
      bar: {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: '#D9D9D9',
      },
      left: { width: 70, height: BAR_HEIGHT, justifyContent: 'center' },
      right: {
        width: 70,
        height: BAR_HEIGHT,
        justifyContent: 'center',
        alignItems: 'flex-end',
        paddingRight: 15,
      },
      touch: { paddingHorizontal: 15, paddingVertical: 10 },
      title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#000000' },
    }),
  },
  onboarding: {
    glyphs: 'FontAwesome5',
    underStatusBar: false,
    backTestID: 'onboarding-back',
    defaultBackColor: '#000000',
    hitSlop: 10,
    styles: StyleSheet.create({
      bar: {
        height: 44,
        paddingHorizontal: 15,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: 'transparent',
      },
      // The chevron's cell takes the strip; nothing stands to its right.
      left: { flex: 1 },
      right: {},
      touch: {},
      title: {},
    }),
  },
};

/** The title bar of the app's own screens: a back chevron, the centred title and a right-hand cell. */
export function TitleBar({
  title,
  onBack,
  right,
  look = 'plain',
  backColor,
  titleStyle,
  testID,
  backTestID,
}: TitleBarProps) {
  const shape = looks[look];
  const { top } = useSafeAreaInsets();
  const inset = shape.underStatusBar ? { paddingTop: top, height: BAR_HEIGHT + top } : null;
  return (
    <View style={[shape.styles.bar, inset]} testID={testID}>
      <View style={shape.styles.left}>
        {onBack ? (
          <IconButton
            icon="chevron-left"
            iconType={shape.glyphs}
            size={20}
            color={backColor ?? shape.defaultBackColor ?? primaryColor()}
            label="Back"
            testID={backTestID ?? (testID ? `${testID}-back` : shape.backTestID)}
            onPress={onBack}
            style={shape.styles.touch}
            hitSlop={shape.hitSlop}
          />
        ) : null}
      </View>
      {title === undefined ? null : (
        <AppText
          numberOfLines={1}
          style={[shape.styles.title, titleStyle]}
          testID={testID ? `${testID}-text` : undefined}
        >
          {title}
        </AppText>
      )}
      <View style={shape.styles.right}>{right}</View>
    </View>
  );
}
