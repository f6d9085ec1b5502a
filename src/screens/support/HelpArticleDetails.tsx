/*
 * Shows one help article that arrived as a route parameter, and fetches nothing itself. The item's
 * name goes into a heading and its HTML content into HtmlView, inside a scrolling page below a
 * title bar that leads back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { TitleBar } from '../../components/TitleBar';
import { primaryColor } from '../../services/Branding';
import type { HelpArticle } from '../../services/ElasticService';
import { Utils } from '../../services/Utils';
import { SupportStyles } from './SupportStyles';
import { useColumnWidth } from '../../components/columnWidth';

/** One help article in full. */
export function HelpArticleDetails() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // The cast is not checked at run time. Opened without parameters, the screen gets an undefined
  // item, hence the item?. reads below, which then draw an empty title and body.
  const { item } = (useRoute().params ?? {}) as { item: HelpArticle };
  const width = useColumnWidth();
  useEffect(() => {
    Utils.breadcrumb('Help Article Details', 'navigation');
  }, []);
  return (
    <SafeAreaView edges={['top']} style={SupportStyles.screen} testID="screen-HelpArticleDetails">
      <TitleBar title="HELP ARTICLES" onBack={() => navigation.goBack()} testID="help-article-title" />
      <ScrollView contentContainerStyle={styles.page}>
        <AppText style={[SupportStyles.articleTitle, { color: primaryColor() }]}>{item?.name ?? ''}</AppText>
        <HtmlView html={item?.content ?? ''} maxImageWidth={width - 32} testID="help-article-content" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The padding on both sides makes the 32 taken off maxImageWidth, so a width of 390 leaves 358 for
 * images. Change the two together.
 */
const styles = StyleSheet.create({ page: { padding: 16 } });
