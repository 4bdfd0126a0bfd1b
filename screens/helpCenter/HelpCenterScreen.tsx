import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { openUrl } from '@/platform/linking';

import { helpContent, toggledFaq, type QuickLink } from './content';
import { SUPPORT_MAILTO, SUPPORT_TEL } from './support';

/** The static help page: quick links, questions that open one at a time, video tutorials and support. */
export default function HelpCenterScreen() {
  const router = useRouter();
  const { language, t } = useLanguage();
  const content = helpContent(language);
  // The id survives a language change, so the same question stays open in the other language.
  const [openFaq, setOpenFaq] = useState<string | null>(null);

  const toggleFaq = (id: string) => setOpenFaq((open) => toggledFaq(open, id));

  const runLink = (link: QuickLink) => {
    if (link.action.kind === 'route') router.push(link.action.href);
    else void openUrl(SUPPORT_MAILTO);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} accessibilityRole="button" testID="help-back" hitSlop={8} style={styles.headerSide}>
          <Text style={styles.back}>{`← ${t('agent.back')}`}</Text>
        </Pressable>
        <Text style={styles.title}>{content.title}</Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.welcome}>
          <Text style={styles.welcomeIcon}>❓</Text>
          <Text style={styles.welcomeTitle}>{content.welcomeTitle}</Text>
          <Text style={styles.welcomeText}>{content.welcomeText}</Text>
        </View>

        <Text style={styles.sectionTitle}>{content.quickLinks}</Text>
        <View style={styles.grid}>
          {content.links.map((link) => (
            <Pressable key={link.id} onPress={() => runLink(link)} accessibilityRole="button" style={styles.linkCard} testID={`help-link-${link.id}`}>
              <Text style={styles.linkIcon}>{link.icon}</Text>
              <Text style={styles.linkTitle}>{link.title}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={styles.sectionTitle}>{content.faqTitle}</Text>
        {content.faqs.map((faq) => {
          const open = openFaq === faq.id;
          return (
            <View key={faq.id} style={styles.faqCard}>
              <Pressable
                onPress={() => toggleFaq(faq.id)}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
                style={styles.faqHead}
                testID={`help-faq-${faq.id}`}
              >
                <Text style={styles.faqQuestion}>{faq.question}</Text>
                <Text style={styles.faqMark}>{open ? '−' : '+'}</Text>
              </Pressable>
              {open ? (
                <Text style={styles.faqAnswer} testID={`help-faq-answer-${faq.id}`}>
                  {faq.answer}
                </Text>
              ) : null}
            </View>
          );
        })}

        <Text style={styles.sectionTitle}>{content.videosTitle}</Text>
        {content.videos.map((video) => (
          <View key={video.title} style={styles.videoCard}>
            <Text style={styles.videoIcon}>🎥</Text>
            <Text style={styles.videoTitle}>{video.title}</Text>
            <Text style={styles.videoDuration}>{video.duration}</Text>
          </View>
        ))}

        <Text style={styles.sectionTitle}>{content.stillNeedHelp}</Text>
        <View style={styles.supportCard}>
          <Text style={styles.supportText}>{content.supportText}</Text>
          <Pressable onPress={() => void openUrl(SUPPORT_MAILTO)} accessibilityRole="button" style={[styles.supportButton, styles.primary]} testID="help-contact">
            <Text style={styles.primaryText}>{`📧 ${content.contactSupport}`}</Text>
          </Pressable>
          <Pressable onPress={() => void openUrl(SUPPORT_TEL)} accessibilityRole="button" style={[styles.supportButton, styles.secondary]} testID="help-call">
            <Text style={styles.secondaryText}>{`📞 ${content.callNow}`}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f9fafb' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e7eb',
  },
  headerSide: { width: 80 },
  back: { fontSize: 16, color: '#2563eb', fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: '#111827' },
  content: { padding: 16, paddingBottom: 48 },
  welcome: { alignItems: 'center', backgroundColor: '#eff6ff', borderRadius: 12, padding: 20, marginBottom: 8 },
  welcomeIcon: { fontSize: 40 },
  welcomeTitle: { fontSize: 20, fontWeight: '700', color: '#111827', marginTop: 8, textAlign: 'center' },
  welcomeText: { fontSize: 14, color: '#4b5563', marginTop: 6, textAlign: 'center' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#111827', marginTop: 20, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  linkCard: { width: '48%', backgroundColor: '#ffffff', borderRadius: 12, paddingVertical: 18, alignItems: 'center', borderWidth: 1, borderColor: '#e5e7eb' },
  linkIcon: { fontSize: 28 },
  linkTitle: { fontSize: 14, fontWeight: '600', color: '#111827', marginTop: 8, textAlign: 'center' },
  faqCard: { backgroundColor: '#ffffff', borderRadius: 12, marginBottom: 10, borderWidth: 1, borderColor: '#e5e7eb' },
  faqHead: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  faqQuestion: { flex: 1, fontSize: 15, fontWeight: '600', color: '#111827' },
  faqMark: { fontSize: 20, color: '#2563eb', marginLeft: 8 },
  faqAnswer: { paddingHorizontal: 16, paddingBottom: 16, fontSize: 14, lineHeight: 20, color: '#4b5563' },
  videoCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 12, padding: 16, marginBottom: 10, borderWidth: 1, borderColor: '#e5e7eb' },
  videoIcon: { fontSize: 22, marginRight: 12 },
  videoTitle: { flex: 1, fontSize: 15, color: '#111827' },
  videoDuration: { fontSize: 13, color: '#6b7280' },
  supportCard: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16, borderWidth: 1, borderColor: '#e5e7eb' },
  supportText: { fontSize: 14, color: '#4b5563', marginBottom: 12, textAlign: 'center' },
  supportButton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  primary: { backgroundColor: '#2563eb' },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  secondary: { backgroundColor: '#f3f4f6' },
  secondaryText: { color: '#111827', fontSize: 16, fontWeight: '600' },
});
