// The editors' article list: articles by status with their counters, publication of drafts, deletion, and
// the web console's pages for writing and editing. The server decides what the caller may see and do.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Card, EmptyState, Header, LoadingState, Screen, SectionTitle, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { ARTICLE_PRIMARY as PRIMARY } from '@/screens/articles/article';
import { useArticleWrites, useEditorArticles, type Article, type ArticleFilter } from '@/services/articles';
import { openWeb } from '@/web/open';

import { FILTERS, badgeBackground, countersFor, emptyLine, pillText, sectionTitle, shortDate } from './editorArticles';
import { colors, font, radii, space } from '@/theme';

/**
 * Draws one article and reports presses through callbacks; it neither writes nor navigates. Title
 * and excerpt are cut at two lines each, which keeps cards at similar heights however long the
 * texts are.
 */
function ArticleCard({
  article,
  onEdit,
  onPublish,
  onDelete,
}: {
  article: Article;
  /**
   * The callbacks take no arguments: the list binds each article's slug when it creates the card,
   * so the card need not know how an article is addressed.
   */
  onEdit: () => void;
  onPublish: () => void;
  onDelete: () => void;
}) {
  // Taken from the raw status. Upper case is applied only to the badge's text, and the test for
  // the Publish button also needs the stored lower-case "draft".
  const background = badgeBackground(article.status);
  // Publish appears for drafts only, so a card has two or three buttons. An author name that is
  // missing or empty is replaced by "Unknown".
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

/**
 * The filter and the user id decide which list is loaded, and the rows come back through the
 * articles service. Publishing and deleting go through useArticleWrites, while creating and
 * editing leave for the web console. No copy of the rows is kept here, so a change shows up only
 * when the service delivers a new list.
 */
export default function EditorArticles() {
  const router = useRouter();
  const { user, loading: restoring } = useAuth();

  // Kept here rather than in the list below, so the choice survives while the loading view
  // replaces the pills.
  const [filter, setFilter] = useState<ArticleFilter>('all');

  // The list is what the web API answered the signed-in user under the filter; every load shows the loading
  // view, and the list shown before stays behind it.
  const userId = user?.id ?? null;
  // A new filter value passed here is all that a pill press needs to cause; no handler asks for a
  // load.
  const { list, loading } = useEditorArticles(userId, filter);
  const articles = list.rows;
  // Worked out from the current answer on each render, so the pills' numbers cannot drift from the
  // rows they describe.
  const counters = countersFor(list.rows, list.count);
  const writes = useArticleWrites(userId);

  const handleCreateArticle = () => {
    void openWeb('/dashboard/articulos/new');
  };

  // Opens the console's articles page rather than a single article, so it takes no slug and all
  // cards share this one handler.
  const handleEditArticle = () => {
    void openWeb('/dashboard/articulos');
  };

  // A successful write reloads the list (and every other article answer on show).
  const handlePublishArticle = async (slug: string) => {
    // A refusal arrives as an outcome with ok false, so it is tested rather than caught. The
    // outcome's own message goes first; ?? falls back to the fixed text only for null or
    // undefined, so an empty message would be shown as it is.
    const outcome = await writes.publish(slug);
    if (outcome.ok) showAlert('OK', 'Article published');
    else showAlert('Error', outcome.message ?? 'Could not publish');
  };

  // Deletes without asking. Its one caller is the confirming button in handleDeleteArticle, and
  // any new caller has to bring its own confirmation.
  const removeArticle = async (slug: string) => {
    const outcome = await writes.remove(slug);
    if (outcome.ok) {
      showAlert('Success', 'Article deleted');
      return;
    }
    // Only the "failed" kind is logged with its cause; other unsuccessful outcomes just show the
    // alert.
    if (outcome.kind === 'failed') console.error('Error deleting article:', outcome.failure);
    showAlert('Error', outcome.message ?? 'Failed to delete article');
  };

  // Returns as soon as the dialog is open. The slug is held by the Delete button's closure, so the
  // article deleted is the one whose card was pressed, even if the list changes meanwhile. Cancel
  // has no handler and leaves everything as it was.
  const handleDeleteArticle = (slug: string) => {
    showAlert('Delete Article', 'Are you sure you want to delete this article? This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeArticle(slug) },
    ]);
  };

  // The stored session restored, nobody is signed in to load the list for.
  if (!restoring && !user) return <SignInPrompt name="editor-articles" icon="📝" title="Content Management" />;

  // Replaces the whole screen, header and pills included, so the filter cannot be changed again
  // until the load ends. It stands after the sign-in test, so a visitor who is not signed in gets
  // the prompt and not a spinner.
  if (loading) {
    return <LoadingState text="Loading articles..." testID="editor-articles-loading" />;
  }

  // The card key joins id and position, so a repeated id still gives distinct keys: id 7 at
  // positions 0 and 2 becomes "7:0" and "7:2", and a row without an id at position 1 becomes "#1".
  // The price is that removing a row changes the keys of those after it and their cards are
  // mounted afresh, which is harmless only while cards hold no state of their own.
  return (
    <Screen
      mode="fixed"
      edges={[]}
      header={
        <Header
          title="Content Management"
          back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: 'Back', showLabel: true, testID: 'editor-articles-back' }}
        />
      }
    >

      <View style={styles.pills}>
        {FILTERS.map(({ value }) => {
          // One comparison drives the pill's colours and the selected state read out by screen
          // readers, so the two stay in step.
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

/**
 * Each action takes an equal share of the row, so two buttons fill it as well as three do. In the
 * card's top row the title takes the width the badge leaves, and flex-start holds the badge level
 * with the first line when the title wraps to two.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md, backgroundColor: colors.surface },
  pill: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radii.xl, backgroundColor: colors.surfaceMuted },
  pillOn: { backgroundColor: PRIMARY },
  pillText: { fontSize: font.size.sm, color: colors.textSecondary, fontWeight: font.weight.medium },
  pillTextOn: { color: colors.white },
  content: { padding: space.lg, gap: space.md },
  sectionTitle: { marginTop: space.xs },
  empty: { paddingVertical: space.huge },
  card: { gap: space.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  cardTitle: { flex: 1, fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  cardExcerpt: { fontSize: font.size.md, color: colors.textTertiary },
  cardMeta: { flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { fontSize: font.size.xs, color: colors.muted },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  action: { flex: 1 },
});
