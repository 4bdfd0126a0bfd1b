import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, ScreenHeader } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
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
      <ScreenHeader
        title={content.title}
        onBack={() => goBackOr(router, PROFILE_TAB)}
        backLabel={t('agent.back')}
        back="text"
        layout="centered"
        palette="gray"
        wideSides
        backTestID="help-back"
      />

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
            <Card key={faq.id} radius={12} flush palette="gray" style={styles.faqCard}>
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
            </Card>
          );
        })}

        <Text style={styles.sectionTitle}>{content.videosTitle}</Text>
        {content.videos.map((video) => (
          <Card key={video.title} radius={12} palette="gray" style={styles.videoCard}>
            <Text style={styles.videoIcon}>🎥</Text>
            <Text style={styles.videoTitle}>{video.title}</Text>
            <Text style={styles.videoDuration}>{video.duration}</Text>
          </Card>
        ))}

        <Text style={styles.sectionTitle}>{content.stillNeedHelp}</Text>
        <Card radius={12} palette="gray">
          <Text style={styles.supportText}>{content.supportText}</Text>
          <Button
            label={`📧 ${content.contactSupport}`}
            onPress={() => void openUrl(SUPPORT_MAILTO)}
            radius={10}
            bold
            style={styles.supportButton}
            testID="help-contact"
          />
          <Button
            label={`📞 ${content.callNow}`}
            onPress={() => void openUrl(SUPPORT_TEL)}
            tone="grayLight"
            radius={10}
            style={styles.supportButton}
            testID="help-call"
          />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f9fafb' },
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
  faqCard: { marginBottom: 10 },
  faqHead: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  faqQuestion: { flex: 1, fontSize: 15, fontWeight: '600', color: '#111827' },
  faqMark: { fontSize: 20, color: '#2563eb', marginLeft: 8 },
  faqAnswer: { paddingHorizontal: 16, paddingBottom: 16, fontSize: 14, lineHeight: 20, color: '#4b5563' },
  videoCard: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  videoIcon: { fontSize: 22, marginRight: 12 },
  videoTitle: { flex: 1, fontSize: 15, color: '#111827' },
  videoDuration: { fontSize: 13, color: '#6b7280' },
  supportText: { fontSize: 14, color: '#4b5563', marginBottom: 12, textAlign: 'center' },
  supportButton: { marginTop: 8 },
});
