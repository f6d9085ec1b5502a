/*
 * Turns an HTML string into native text, picture and list elements. The string is sanitised, laid
 * out into blocks and then drawn recursively, since list items and groups hold blocks of their
 * own. The flattened base style is handed down the whole way because heading sizes and gaps are
 * computed from it, and the picture width is handed down because it shrinks inside lists.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { QBBrowser } from '../services/QBBrowser';
import { AppText } from './AppText';
import { HtmlImage } from './HtmlImage';
import { layout, sanitizeHtml, type Block, type Run } from './html';
import { useColumnWidth } from './columnWidth';

export interface HtmlViewProps {
  html: string;
  baseStyle?: TextStyle;
  /** Pictures are at most this wide; the window's width by default. */
  maxImageWidth?: number;
  testID?: string;
}

const DEFAULT_SIZE = 14;
/**
 * Factors for heading levels 1 to 6, indexed by level minus one. With a base size of 14, level 1
 * gives 28 and level 4 stays at 14.
 */
const HEADING_SCALE = [2, 1.5, 1.17, 1, 0.83, 0.67];
const LINK_COLOR = '#1E88E5';

/**
 * Returns only what differs from the base, since the caller places it after the base in the style
 * array.
 */
function runStyle(run: Run, base: TextStyle): TextStyle {
  const style: TextStyle = {};
  if (run.bold) style.fontWeight = 'bold';
  if (run.italic) style.fontStyle = 'italic';
  if (run.underline || run.href) style.textDecorationLine = 'underline';
  if (run.href) style.color = LINK_COLOR;
  if (run.heading) {
    const scale = HEADING_SCALE[run.heading - 1];
    style.fontSize = (base.fontSize ?? DEFAULT_SIZE) * scale;
    // Line height grows with the font only if the base sets one; otherwise a fixed height would be
    // too small for large headings.
    if (base.lineHeight) style.lineHeight = base.lineHeight * scale;
  }
  return style;
}

function drawRun(run: Run, key: number, base: TextStyle): ReactNode {
  const href = run.href;
  return (
    <AppText
      key={key}
      style={[base, runStyle(run, base)]}
      accessibilityRole={href ? 'link' : undefined}
      onPress={href ? () => void QBBrowser.openURL(href) : undefined}
    >
      {run.text}
    </AppText>
  );
}

/**
 * Calls itself for list items and groups. Position serves as key throughout, as blocks carry no
 * identity and are rebuilt together when the HTML changes. Half the font size is the gap: 7 at
 * size 14, applied above and below a spaced group and halved to 3.5 for lists.
 */
function drawBlocks(blocks: Block[], base: TextStyle, maxWidth: number): ReactNode[] {
  const gap = (base.fontSize ?? DEFAULT_SIZE) * 0.5;
  return blocks.map((block, i) => {
    switch (block.type) {
      case 'text':
        return (
          <AppText key={i} style={base}>
            {block.runs.map((run, j) => drawRun(run, j, base))}
          </AppText>
        );
      case 'image':
        return <HtmlImage key={i} {...block} maxWidth={maxWidth} />;
      // Each list level takes the marker column off the picture width: 320 becomes 298 in a list
      // and 276 in a list within it.
      case 'list':
        return (
          <View key={i} style={{ marginVertical: gap / 2 }}>
            {block.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <AppText style={[base, styles.marker]}>{block.ordered ? `${j + 1}.` : '\u2022'}</AppText>
                <View style={styles.itemBody}>{drawBlocks(item, base, maxWidth - MARKER_WIDTH)}</View>
              </View>
            ))}
          </View>
        );
      case 'group':
        return (
          <View key={i} style={block.spaced ? { marginVertical: gap } : undefined}>
            {drawBlocks(block.children, base, maxWidth)}
          </View>
        );
    }
  });
}

/**
 * Used both as the marker's drawn width and in the subtraction above, so the two stay equal.
 */
const MARKER_WIDTH = 22;

/**
 * Outside HTML drawn with the app's own text and picture elements after sanitising (no page, no
 * script ever runs); links open through the app's browser rules.
 */
export function HtmlView({ html, baseStyle, maxImageWidth, testID }: HtmlViewProps) {
  const width = useColumnWidth();
  // Sanitising must come before layout, so that blocks are built only from what it lets through.
  // The result is kept until `html` changes; a null value counts as empty.
  const blocks = useMemo(() => layout(sanitizeHtml(html ?? '')), [html]);
  // Flattened to one object because the helpers read `fontSize` and `lineHeight` directly; the
  // caller's values win over the defaults.
  const base = StyleSheet.flatten([styles.base, baseStyle]);
  return <View testID={testID}>{drawBlocks(blocks, base, maxImageWidth ?? width)}</View>;
}

const styles = StyleSheet.create({
  base: { fontSize: DEFAULT_SIZE, color: '#333333' },
  item: { flexDirection: 'row' },
  marker: { width: MARKER_WIDTH },
  itemBody: { flex: 1 },
});
