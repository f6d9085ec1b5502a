/*
 * Lists help articles page by page and reloads them from page 0 when the delayed search fires or
 * the user pulls to refresh. Both reload and loadMore read and write the paging ref, and each
 * checks the generation after its await, so an answer that a newer reload has overtaken changes
 * nothing. Pressing a row opens the detail screen with the article as its parameter.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ElasticService, type HelpArticle } from '../../services/ElasticService';
import { Utils } from '../../services/Utils';
import { HelpArticleRow } from './HelpArticleRow';
import { SearchHeader } from './SearchHeader';
import { SupportStyles } from './SupportStyles';
import { useDelayedSearch } from './useDelayedSearch';
import { useFirstRead } from './useFirstRead';
import { useNewestAnswer } from '../../components/useNewestAnswer';

type Nav = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** The live help articles, 10 a page, with a delayed text search. */
export function HelpArticles() {
  const navigation = useNavigation<Nav>();
  const [articles, setArticles] = useState<HelpArticle[]>([]);
  // Drives the footer spinner; it starts true because the first read is on its way.
  const [loadingMore, setLoadingMore] = useState(true);
  // A ref and not state, because onEndReached can fire again before a render and must see the new
  // values at once. Since loading starts true, reaching the end of the still empty list asks for
  // nothing.
  const paging = useRef({ page: 0, noMore: false, loading: true, text: '' });
  // Each reload starts a generation; answers of an older one are for a text no longer searched.
  const generation = useNewestAnswer();

  const reload = useCallback(
    async (text: string) => {
      const newest = generation.start();
      // A new object, not a change to the old one, so a loadMore still waiting keeps its own page
      // and text.
      paging.current = { page: 0, noMore: false, loading: true, text };
      const found = await ElasticService.common.helpArticles(text, 0);
      if (!newest()) return;
      paging.current.loading = false;
      setArticles(found ?? []);
      setLoadingMore(false);
    },
    [generation],
  );

  const { search, onChangeText } = useDelayedSearch((text) => void reload(text));

  useEffect(() => {
    Utils.breadcrumb('Help Articles', 'navigation');
  }, []);
  useFirstRead(useCallback(() => reload(''), [reload]));

  const loadMore = async () => {
    const p = paging.current;
    if (p.loading || p.noMore) return;
    // Joins the running generation without starting one, so a page never outdates a reload, but a
    // reload outdates the page.
    const newest = generation.current();
    p.page += 1;
    p.loading = true;
    setLoadingMore(true);
    const found = (await ElasticService.common.helpArticles(p.text, p.page)) ?? [];
    if (!newest()) return;
    p.loading = false;
    // Only an empty page ends the paging. After a first page of 4 articles, page 1 is still asked
    // for.
    if (found.length === 0) p.noMore = true;
    setArticles((shown) => [...shown, ...found]);
    setLoadingMore(false);
  };

  return (
    <SafeAreaView edges={['top']} style={SupportStyles.screen} testID="screen-HelpArticles">
      <SearchHeader
        title="HELP ARTICLES"
        onBack={() => navigation.goBack()}
        search={search}
        onChangeText={onChangeText}
        testID="help-articles"
      />
      <FlatList
        testID="help-articles-list"
        data={articles}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <HelpArticleRow
            item={item}
            onPress={(article) => navigation.navigate('HelpArticleDetails', { item: article })}
          />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => void loadMore()}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator testID="help-articles-loading" style={{ margin: 16 }} /> : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload(search)} />}
      />
    </SafeAreaView>
  );
}
