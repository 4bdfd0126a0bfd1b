// One published article: cover, title, author and date, excerpt and the body as text blocks, with a share
// button. Answers meant for an earlier slug, or arriving after the reader closed, are ignored.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, LoadingState, Screen } from '@/components/ui';
import { useTexts } from '@/context/texts';
import { goBackOr } from '@/navigation/goBack';
import { shareText } from '@/platform/share';
import { usePublishedArticle } from '@/services/articles';

import { ARTICLE_PRIMARY as PRIMARY, metaLine, shareMessage } from './article';
import { htmlToBlocks, type ArticleBlock } from './htmlToBlocks';
import { Ionicons } from '@/components/icons';
import { colors, font, palette, space } from '@/theme';

/**
 * Draws one block as native text. The text is already plain, so an encoded tag in the body shows
 * as characters. For example, "<li>One</li>" reaches this component as kind 'li' with the text
 * "One", and the bullet is added here.
 */
function Block({ block }: { block: ArticleBlock }) {
  if (block.kind === 'h') return <Text style={styles.heading}>{block.text}</Text>;
  if (block.kind === 'li') {
    // The row puts the bullet beside the text; `itemText` takes the remaining width, so a long
    // item wraps next to its bullet and not beneath it.
    return (
      <View style={styles.item}>
        <Text style={styles.bullet}>•</Text>
        <Text style={[styles.paragraph, styles.itemText]}>{block.text}</Text>
      </View>
    );
  }
  // Only 'p' is left by now. Line feeds inside the text are kept, so "a<br>b" arrives as one block
  // and is drawn on two lines.
  return <Text style={styles.paragraph}>{block.text}</Text>;
}

/**
 * Every hook is called before the two early returns, because React needs the same hooks in the
 * same order on each render. A new hook belongs above the `loading` test.
 */
export default function ArticleScreen({ slug }: { slug: string }) {
  const router = useRouter();
  const texts = useTexts('article');

  // Loading only until the first answer: after a change of slug the earlier article stays until the new one.
  const { article, loading } = usePublishedArticle(slug);

  // Without an article this is undefined, which `htmlToBlocks` turns into an empty list, so the
  // parse below needs no guard.
  const content = article?.content;
  // Parsing scans the whole body several times, so it is repeated only when the content changes
  // and not on every redraw.
  const blocks = useMemo(() => htmlToBlocks(content), [content]);

  // Tested before `article`: with no article held yet, the next branch would show the not-found
  // text while the request is still running.
  if (loading) {
    return (
      <LoadingState style={styles.center} testID="article-loading" />
    );
  }

  // Past this branch `article` is known to exist, which the share action and the page below rely
  // on when they read its fields.
  if (!article) {
    return (
      <Screen mode="fixed" background="surface" contentStyle={styles.center}>
        <Text style={styles.notFound}>{texts.notFound}</Text>
        <Button label={texts.goBack} onPress={() => goBackOr(router, '/articles')} testID="article-go-back" />
      </Screen>
    );
  }

  // The article's own slug comes first, so the link matches the title on screen even while an
  // earlier article stays up after a change of slug. An empty one falls back to the slug the
  // screen was opened with.
  const share = () => {
    // A cancelled or failed share sheet needs nothing further.
    void shareText({ message: shareMessage({ title: article.title, slug: article.slug || slug }) });
  };

  // An empty excerpt is left out entirely, since even an empty text would take up a `gap` in the
  // column. The position serves as key because blocks have no id and `Block` keeps no state.
  return (
    <Screen
      background="surface"
      contentStyle={styles.page}
      scrollTestID="article-page"
      header={
        <View style={styles.header}>
          <Pressable onPress={() => goBackOr(router, '/articles')} hitSlop={12} accessibilityRole="button" accessibilityLabel={texts.back} testID="article-back">
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <Pressable onPress={share} hitSlop={12} accessibilityRole="button" accessibilityLabel={texts.share} testID="article-share">
            <Ionicons name="share-social-outline" size={24} color={colors.text} />
          </Pressable>
        </View>
      }
    >
        <FallbackImage uri={article.featured_image_url} style={styles.cover} resizeMode="cover" testID="article-cover" fallback={null} />
        <View style={styles.body}>
          <Text style={styles.title}>{article.title}</Text>
          <Text style={styles.meta} testID="article-meta">
            {metaLine(article)}
          </Text>
          {article.excerpt !== '' && <Text style={styles.excerpt}>{article.excerpt}</Text>}
          {blocks.map((block, index) => (
            <Block key={index} block={block} />
          ))}
        </View>
    </Screen>
  );
}

/**
 * The cover's height follows from its width: 380 points wide gives 380 / 1.9 = 200 high. Bullet
 * and paragraph share a line height of 24, which keeps a bullet level with the first line of its
 * item.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  page: { paddingBottom: space.xxxl },
  cover: { width: '100%', aspectRatio: 1.9, backgroundColor: colors.border },
  body: { padding: space.xl, gap: space.md },
  title: { fontSize: font.size.large, fontWeight: font.weight.bold, color: colors.text },
  meta: { fontSize: font.size.sm, color: colors.muted },
  excerpt: { fontSize: font.size.lg, fontStyle: 'italic', color: colors.textTertiary, lineHeight: 23 },
  heading: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text, marginTop: space.sm },
  paragraph: { fontSize: font.size.lg, color: palette.slate800, lineHeight: 24 },
  item: { flexDirection: 'row', gap: space.sm, paddingLeft: space.xs },
  bullet: { fontSize: font.size.lg, lineHeight: 24, color: PRIMARY, fontWeight: font.weight.bold },
  itemText: { flex: 1 },
  notFound: { fontSize: font.size.xxl, fontWeight: font.weight.semibold, color: colors.text, textAlign: 'center', marginBottom: space.lg },
});
