/*
 * Splits a text at the links findLinks reports and renders the pieces in order inside one outer
 * AppText: plain strings, with nested tappable texts for the links. The pieces are memoised on the
 * text and the two styles.
 */
import { useMemo, type ReactNode } from 'react';
import { type GestureResponderEvent, type TextStyle } from 'react-native';

import { QBBrowser } from '../services/QBBrowser';
import { AppText } from './AppText';
import { findLinks } from './links';

export { findLinks, type FoundLink } from './links';

export interface LinkedTextProps {
  text: string;
  style?: TextStyle;
  linkStyle?: TextStyle;
  onPress?: () => void;
  numberOfLines?: number;
  testID?: string;
}

const LINK: TextStyle = { color: '#1E88E5', textDecorationLine: 'underline' };

/** Text whose web addresses are links opened through the app's browser; a tap elsewhere is `onPress`. */
export function LinkedText({ text, style, linkStyle, onPress, numberOfLines, testID }: LinkedTextProps) {
  const parts = useMemo(() => {
    const out: ReactNode[] = [];
    // End of the last link handled; what follows has not been output yet. A link at 4 to 10 in a
    // 15-character text gives the pieces 0-4, 4-10 and 10-15.
    let at = 0;
    for (const link of findLinks(text)) {
      if (link.start > at) out.push(text.slice(at, link.start));
      const open = (e?: GestureResponderEvent) => {
        // In the browser the click would reach the surrounding text's handler too.
        e?.stopPropagation?.();
        void QBBrowser.openURL(link.url);
      };
      out.push(
        <AppText key={link.start} style={[style, LINK, linkStyle]} accessibilityRole="link" onPress={open}>
          {link.text}
        </AppText>,
      );
      at = link.end;
    }
    // An absent text counts as length 0 here, so slice is not called on it.
    if (at < (text ?? '').length) out.push(text.slice(at));
    return out;
  }, [text, style, linkStyle]);
  return (
    <AppText testID={testID} style={style} onPress={onPress} numberOfLines={numberOfLines}>
      {parts}
    </AppText>
  );
}
