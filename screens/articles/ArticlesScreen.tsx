// The published articles and guides: cards twenty at a time with endless scrolling and pull-to-refresh.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { EmptyState, Header, ListRefreshControl, LoadingState, RefreshBar, retryHint, Screen } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { goBackOr, MAP_TAB } from '@/navigation/goBack';
import { routeHref } from '@/navigation/routeParams';

import { usePublishedArticlePages, type Article } from '@/services/articles';

import { ARTICLE_PRIMARY as PRIMARY, articleKey, metaLine } from './article';
import { colors, font, radii, space } from '@/theme';

/**
 * The title is cut at two lines and the excerpt at three, which limits how tall a long article can
 * make its card. An empty excerpt is not drawn, so it leaves no extra gap above the meta line.
 */
function ArticleCard({ article, onOpen }: { article: Article; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityRole="button" testID={`article-card-${article.slug}`}>
      <FallbackImage uri={article.featured_image_url} style={styles.cover} resizeMode="cover" testID="article-card-cover" fallback={null} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {article.title}
        </Text>
        {article.excerpt !== '' && (
          <Text style={styles.cardExcerpt} numberOfLines={3}>
            {article.excerpt}
          </Text>
        )}
        <Text style={styles.meta} testID="article-card-meta">
          {metaLine(article)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows either the first-load spinner or the list. The list also covers the empty and failed
 * cases, so pull-to-refresh stays available there as a way to try again.
 */
export default function ArticlesScreen() {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = useTexts('articles');
  // Rows, flags and actions all come from this hook; the screen keeps no paging state. `loadMore`
  // goes to the list without a guard here, so the hook has to tolerate repeated calls.
  const pages = usePublishedArticlePages();

  // An article is addressed by its slug, not its id. The route is pushed, so this list stays
  // beneath the reader to return to.
  const open = (article: Article) => {
    router.push(routeHref('/article/[slug]', { slug: article.slug }));
  };

  // The empty component is drawn only when there are no rows, so the failure title and retry hint
  // appear only then; rows already loaded stay visible instead. A threshold of 0.4 asks for more
  // within 0.4 of the visible length from the end: 320 points for a list 800 high. The footer
  // spinner depends on `nextPage` alone, apart from the refresh indicators.
  return (
    <Screen mode="fixed" header={<Header title={texts.title} back={{ onPress: () => goBackOr(router, MAP_TAB), label: texts.back, testID: 'articles-back' }} />}>
      {pages.firstLoad ? (
        <LoadingState style={styles.center} testID="articles-loading" />
      ) : (
        <FlatList
          testID="articles-list"
          data={pages.articles}
          keyExtractor={articleKey}
          renderItem={({ item }) => <ArticleCard article={item} onOpen={() => open(item)} />}
          contentContainerStyle={pages.articles.length === 0 ? styles.emptyContainer : styles.listContent}
          onEndReached={pages.loadMore}
          onEndReachedThreshold={0.4}
          refreshControl={<ListRefreshControl refreshing={pages.refreshing} onRefresh={pages.refresh} color={PRIMARY} />}
          ListHeaderComponent={<RefreshBar refreshing={pages.refreshing} onRefresh={pages.refresh} color={PRIMARY} testID="articles-refresh" />}
          ListEmptyComponent={
            <View style={styles.center} testID="articles-empty">
              <EmptyState sign={null} title={pages.failed ? texts.failed : texts.empty} text={pages.failed ? retryHint(language) : undefined} size="list" />
            </View>
          }
          ListFooterComponent={
            pages.nextPage ? <LoadingState size="section" color={PRIMARY} style={styles.footer} testID="articles-next-page" /> : null
          }
        />
      )}
    </Screen>
  );
}

/**
 * `emptyContainer` lets the content grow to the list's height, without which `center` would have
 * no spare room to centre its message in. The card hides its overflow so that the square-cornered
 * cover is clipped to the rounded border.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  listContent: { padding: space.lg, gap: space.lg },
  emptyContainer: { flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, overflow: 'hidden', borderWidth: 1, borderColor: colors.border },
  cover: { width: '100%', height: 180, backgroundColor: colors.border },
  cardBody: { padding: space.md, gap: space.xs },
  cardTitle: { fontSize: font.size.xl, fontWeight: font.weight.bold, color: colors.text },
  cardExcerpt: { fontSize: font.size.md, color: colors.textTertiary, lineHeight: 20 },
  meta: { fontSize: font.size.xs, color: colors.muted },
  footer: { paddingVertical: space.lg },
});
