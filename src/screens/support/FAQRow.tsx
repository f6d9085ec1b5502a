/*
 * Draws one FAQ whose answer is toggled by tapping, with each row keeping its own open state, so
 * several can be open together.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { Icon } from '../../components/Icon';
import type { FaqEntry } from '../../services/ElasticService';
import { FAQStyles } from './FAQStyles';
import { useColumnWidth } from '../../components/columnWidth';

/** A question that opens to show its answer. */
export function FAQRow({ item }: { item: FaqEntry }) {
  // Rows start closed, and the answer's HTML is not rendered until the row is opened.
  const [collapsed, setCollapsed] = useState(true);
  // Images in the answer may be at most this width less 32, the row's 16 of padding on both sides:
  // a column of 400 leaves 368.
  const width = useColumnWidth();
  return (
    <Pressable
      testID={`faq-row-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: !collapsed }}
      style={FAQStyles.row}
      onPress={() => setCollapsed((c) => !c)}
    >
      <View style={FAQStyles.questionLine}>
        <AppText style={FAQStyles.question}>{item.question ?? ''}</AppText>
        <Icon name={collapsed ? 'chevron-down' : 'chevron-up'} type="FontAwesome" size={14} color="#9E9E9E" />
      </View>
      {collapsed ? null : (
        <View style={FAQStyles.answer}>
          <HtmlView
            html={item.answer || '<p></p>'}
            maxImageWidth={width - 32}
            testID={`faq-answer-${item.id}`}
          />
        </View>
      )}
    </Pressable>
  );
}
