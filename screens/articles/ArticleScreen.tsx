// One published article: cover, title, author and date, excerpt and the body as text blocks, with a share
// button. Answers meant for an earlier slug, or arriving after the reader closed, are ignored.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FallbackImage from '@/components/FallbackImage';
import { Button } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr } from '@/navigation/goBack';
import { shareText } from '@/platform/share';
import { callWebApi, pickMember } from '@/web';

import { ARTICLE_PRIMARY as PRIMARY, decodeArticle, metaLine, shareMessage, type Article } from './article';
import { htmlToBlocks, type ArticleBlock } from './htmlToBlocks';
import { Ionicons } from '@/components/icons';

const TEXTS = {
  es: { notFound: 'No encontramos este artículo', goBack: 'Regresar', back: 'Volver', share: 'Compartir' },
  en: { notFound: 'Article not found', goBack: 'Go back', back: 'Back', share: 'Share' },
} as const;

/** The article of that slug when the server answers it as published; null otherwise. */
export async function fetchPublishedArticle(slug: string): Promise<Article | null> {
  if (slug === '') return null;
  const result = await callWebApi('articleDetail', { params: { slug } });
  const article = decodeArticle(pickMember(result, 'data'));
  return article && article.status === 'published' ? article : null;
}

function Block({ block }: { block: ArticleBlock }) {
  if (block.kind === 'h') return <Text style={styles.heading}>{block.text}</Text>;
  if (block.kind === 'li') {
    return (
      <View style={styles.item}>
        <Text style={styles.bullet}>•</Text>
        <Text style={[styles.paragraph, styles.itemText]}>{block.text}</Text>
      </View>
    );
  }
  return <Text style={styles.paragraph}>{block.text}</Text>;
}

export default function ArticleScreen({ slug }: { slug: string }) {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = language === 'es' ? TEXTS.es : TEXTS.en;

  const [article, setArticle] = useState<Article | null>(null);
  // Set only when the reader opens: after a change of slug the earlier article stays until the answer.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let current = true;
    void fetchPublishedArticle(slug).then((found) => {
      if (!current) return;
      setArticle(found);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [slug]);

  const content = article?.content;
  const blocks = useMemo(() => htmlToBlocks(content), [content]);

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={PRIMARY} testID="article-loading" />
      </View>
    );
  }

  if (!article) {
    return (
      <SafeAreaView style={[styles.screen, styles.center]}>
        <Text style={styles.notFound}>{texts.notFound}</Text>
        <Button label={texts.goBack} onPress={() => goBackOr(router, '/articles')} size="small" radius={10} labelSize={16} testID="article-go-back" />
      </SafeAreaView>
    );
  }

  const share = () => {
    // A cancelled or failed share sheet needs nothing further.
    void shareText({ message: shareMessage({ title: article.title, slug: article.slug || slug }) });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={() => goBackOr(router, '/articles')} hitSlop={12} accessibilityRole="button" accessibilityLabel={texts.back} testID="article-back">
          <Ionicons name="arrow-back" size={24} color="#0f172a" />
        </Pressable>
        <Pressable onPress={share} hitSlop={12} accessibilityRole="button" accessibilityLabel={texts.share} testID="article-share">
          <Ionicons name="share-social-outline" size={24} color="#0f172a" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.page} testID="article-page">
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e8f0',
  },
  page: { paddingBottom: 32 },
  cover: { width: '100%', aspectRatio: 1.9, backgroundColor: '#e2e8f0' },
  body: { padding: 20, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: '#0f172a' },
  meta: { fontSize: 13, color: '#64748b' },
  excerpt: { fontSize: 16, fontStyle: 'italic', color: '#475569', lineHeight: 23 },
  heading: { fontSize: 19, fontWeight: '700', color: '#0f172a', marginTop: 8 },
  paragraph: { fontSize: 16, color: '#1e293b', lineHeight: 24 },
  item: { flexDirection: 'row', gap: 8, paddingLeft: 4 },
  bullet: { fontSize: 16, lineHeight: 24, color: PRIMARY, fontWeight: '700' },
  itemText: { flex: 1 },
  notFound: { fontSize: 18, fontWeight: '600', color: '#0f172a', textAlign: 'center', marginBottom: 16 },
});
