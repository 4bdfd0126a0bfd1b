// The editors' article list: articles by status with their counters, publication of drafts, deletion, and
// the web console's pages for writing and editing. The server decides what the caller may see and do.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Card, EmptyState, Header, LoadingState, Screen, SectionTitle, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useOnUserChange } from '@/context/perUser';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { ARTICLE_PRIMARY as PRIMARY, decodeArticles, type Article } from '@/screens/articles/article';
import { InvalidRequestError, callWebApi, openWeb, pickMember, refusalMessage, type WebApiResult } from '@/web';

import {
  FILTERS,
  NO_COUNTERS,
  badgeBackground,
  countersFor,
  emptyLine,
  pillText,
  sectionTitle,
  shortDate,
  type ArticleFilter,
  type Counters,
} from './editorArticles';
import { colors, font, radii } from '@/theme';

/** The HTTP client's own text for a request that got no answer; null when it has none worth showing. */
function clientErrorText(result: WebApiResult): string | null {
  const error = result.error;
  if (error instanceof InvalidRequestError) return null;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return null;
}

function ArticleCard({
  article,
  onEdit,
  onPublish,
  onDelete,
}: {
  article: Article;
  onEdit: () => void;
  onPublish: () => void;
  onDelete: () => void;
}) {
  const background = badgeBackground(article.status);
  return (
    <Card padding="dense" style={styles.card} testID={`editor-article-${article.slug}`}>
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {article.title}
        </Text>
        {article.status !== '' && (
          <Badge background={background} boxTestID="editor-article-badge">
            {article.status.toUpperCase()}
          </Badge>
        )}
      </View>
      <Text style={styles.cardExcerpt} numberOfLines={2}>
        {article.excerpt}
      </Text>
      <View style={styles.cardMeta}>
        <Text style={styles.metaText}>By {article.author_name || 'Unknown'}</Text>
        <Text style={styles.metaText}>{shortDate(article.created_at)}</Text>
      </View>
      <View style={styles.actions}>
        <Button label="Edit" onPress={onEdit} size="small" style={styles.action} />
        {article.status === 'draft' && <Button label="Publish" onPress={onPublish} color="success" size="small" style={styles.action} />}
        <Button label="Delete" onPress={onDelete} color="danger" size="small" style={styles.action} />
      </View>
    </Card>
  );
}

export default function EditorArticles() {
  const router = useRouter();
  const { user, loading: restoring } = useAuth();

  const [loading, setLoading] = useState(true);
  const [articles, setArticles] = useState<Article[]>([]);
  const [filter, setFilter] = useState<ArticleFilter>('all');
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);

  // The list is what the web API answered the signed-in user: another user (or nobody) starts without it,
  // and an answer that arrives for the previous user is dropped.
  const userId = user?.id ?? null;
  const currentUser = useOnUserChange(userId, () => {
    setArticles([]);
    setCounters(NO_COUNTERS);
    setLoading(true);
  });

  // Every load shows the loading view; `fetchArticles` clears it when the answer is handled.
  const fetchArticles = useCallback(async (status: ArticleFilter) => {
    const forUser = currentUser.current;
    try {
      const result = await callWebApi('articlesByStatus', { query: { status } });
      if (currentUser.current !== forUser) return;
      if (result.status === 0 || (result.ok && !result.parsed)) {
        console.error('Error loading articles:', result.error ?? new Error('The answer is not JSON'));
        showAlert('Error', 'Failed to load articles');
        return;
      }
      if (!result.ok) {
        console.error('Failed to load articles');
        return;
      }
      const data = pickMember(result, 'data');
      // A successful answer without a list leaves what is shown.
      if (!Array.isArray(data)) return;
      const rows = decodeArticles(data);
      setArticles(rows);
      setCounters(countersFor(rows, pickMember(result, 'count')));
    } finally {
      if (currentUser.current === forUser) setLoading(false);
    }
  }, [currentUser]);

  const loadArticles = (status: ArticleFilter) => {
    setLoading(true);
    void fetchArticles(status);
  };

  // Loads for every new user value that holds someone, and for every filter while someone is signed in.
  // The loading view is raised while rendering, so the load's own effect only fetches.
  const [requested, setRequested] = useState<{ user: unknown; filter: ArticleFilter } | null>(null);
  if (user && (requested?.user !== user || requested.filter !== filter)) {
    setRequested({ user, filter });
    setLoading(true);
  }
  useEffect(() => {
    if (user) void fetchArticles(filter);
  }, [user, filter, fetchArticles]);

  const handleCreateArticle = () => {
    void openWeb('/dashboard/articulos/new');
  };

  const handleEditArticle = () => {
    void openWeb('/dashboard/articulos');
  };

  const handlePublishArticle = async (slug: string) => {
    const result = await callWebApi('articleUpdate', { params: { slug }, json: { status: 'published' } });
    if (result.ok) {
      showAlert('OK', 'Article published');
      loadArticles(filter);
      return;
    }
    const message =
      result.status !== 0 ? (refusalMessage(result) ?? `HTTP ${result.status}`) : (clientErrorText(result) ?? 'Could not publish');
    showAlert('Error', message);
  };

  const deleteArticle = async (slug: string) => {
    const result = await callWebApi('articleDelete', { params: { slug } });
    if (result.ok) {
      showAlert('Success', 'Article deleted');
      loadArticles(filter);
      return;
    }
    if (result.status === 0 || !result.parsed) {
      const failure = result.notSignedIn ? new Error('Not signed in') : (result.error ?? new Error(`HTTP ${result.status}: the answer is not JSON`));
      console.error('Error deleting article:', failure);
      showAlert('Error', 'Failed to delete article');
      return;
    }
    showAlert('Error', refusalMessage(result) ?? 'Failed to delete article');
  };

  const handleDeleteArticle = (slug: string) => {
    showAlert('Delete Article', 'Are you sure you want to delete this article? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteArticle(slug) },
    ]);
  };

  // Nothing was loaded and, the stored session restored, nobody is signed in to load it for.
  if (loading && !restoring && !user) return <SignInPrompt name="editor-articles" icon="📝" title="Content Management" />;

  if (loading) {
    return <LoadingState text="Loading articles..." testID="editor-articles-loading" />;
  }

  return (
    <Screen
      mode="fixed"
      header={
        <Header
          title="Content Management"
          back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: 'Back', showLabel: true, testID: 'editor-articles-back' }}
        />
      }
    >

      <View style={styles.pills}>
        {FILTERS.map(({ value }) => {
          const on = value === filter;
          return (
            <Pressable
              key={value}
              onPress={() => setFilter(value)}
              style={[styles.pill, on && styles.pillOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`editor-filter-${value}`}
            >
              <Text style={[styles.pillText, on && styles.pillTextOn]}>{pillText(value, counters)}</Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.content} testID="editor-articles-scroll">
        <Button label="+ Create New Article" onPress={handleCreateArticle} color="success" />
        <SectionTitle style={styles.sectionTitle}>
          {sectionTitle(filter, articles.length)}
        </SectionTitle>
        {articles.length === 0 ? (
          <EmptyState sign="📝" title="No articles found" text={emptyLine(filter)} size="list" style={styles.empty} />
        ) : (
          articles.map((article, index) => (
            <ArticleCard
              key={article.id ? `${article.id}:${index}` : `#${index}`}
              article={article}
              onEdit={handleEditArticle}
              onPublish={() => void handlePublishArticle(article.slug)}
              onDelete={() => handleDeleteArticle(article.slug)}
            />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.surface },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radii.xl, backgroundColor: colors.surfaceMuted },
  pillOn: { backgroundColor: PRIMARY },
  pillText: { fontSize: font.size.sm, color: colors.textSecondary, fontWeight: font.weight.medium },
  pillTextOn: { color: colors.white },
  content: { padding: 16, gap: 12 },
  sectionTitle: { marginTop: 4 },
  empty: { paddingVertical: 40 },
  card: { gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { flex: 1, fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  cardExcerpt: { fontSize: font.size.md, color: colors.textTertiary },
  cardMeta: { flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { fontSize: font.size.xs, color: colors.muted },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
