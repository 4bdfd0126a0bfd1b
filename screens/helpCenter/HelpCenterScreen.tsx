/*
 * Renders the help page from one content object built for the current language, with the back
 * label as the one text taken from the translation function. The single piece of state is the id
 * of the open question: a tap passes through the toggle helper, which answers with the id to keep
 * open or null, and the question list compares its ids with that value while rendering. Quick
 * links either push a route or open the support mail link, and the two buttons at the bottom open
 * the mail and telephone links directly. The texts are at hand during the render, so the page
 * needs no loading or error state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Card, Header, Screen, SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { openUrl } from '@/platform/linking';

import { helpContent, toggledFaq, type QuickLink } from './content';
import { SUPPORT_MAILTO, SUPPORT_TEL } from './support';
import { colors, font, palette, radii, space } from '@/theme';

/** The static help page: quick links, questions that open one at a time, video tutorials and support. */
export default function HelpCenterScreen() {
  const router = useRouter();
  // `language` selects the whole content object, so a language change redraws the page's texts
  // without any effect or reload.
  const { language, t } = useLanguage();
  // Question ids are numbered by position in the catalogue list, the first being '1'. An open id
  // therefore means the same question in another language as long as both lists keep the same
  // order.
  const content = helpContent(language);
  // The id survives a language change, so the same question stays open in the other language.
  const [openFaq, setOpenFaq] = useState<string | null>(null);

  // The updater form works from the latest state, so quick taps build on one another: with '2'
  // open, a tap on '3' gives '3', and a second tap on '3' gives null.
  const toggleFaq = (id: string) => setOpenFaq((open) => toggledFaq(open, id));

  // An action is either a route or mail, so whatever is not a route opens the support mail. A new
  // kind of action needs a branch of its own here, or it would end in the mail app too. `void`
  // marks the promise of `openUrl` as deliberately not awaited.
  const runLink = (link: QuickLink) => {
    if (link.action.kind === 'route') router.push(link.action.href);
    else void openUrl(SUPPORT_MAILTO);
  };

  // The order of the sections is fixed here, while the number of links, questions and videos
  // follows the content arrays. Links and questions are keyed by id but videos by title, so video
  // titles must stay distinct within a language.
  return (
    <Screen
      contentStyle={styles.content}
      header={
        <Header
          title={content.title}
          align="center"
          back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'help-back' }}
        />
      }
    >
      <View style={styles.welcome}>
        <Text style={styles.welcomeIcon}>❓</Text>
        <Text style={styles.welcomeTitle}>{content.welcomeTitle}</Text>
        <Text style={styles.welcomeText}>{content.welcomeText}</Text>
      </View>

      <SectionTitle style={styles.sectionTitle}>{content.quickLinks}</SectionTitle>
      <View style={styles.grid}>
        {content.links.map((link) => (
          <Pressable key={link.id} onPress={() => runLink(link)} accessibilityRole="button" style={styles.linkCard} testID={`help-link-${link.id}`}>
            <Text style={styles.linkIcon}>{link.icon}</Text>
            <Text style={styles.linkTitle}>{link.title}</Text>
          </Pressable>
        ))}
      </View>

      <SectionTitle style={styles.sectionTitle}>{content.faqTitle}</SectionTitle>
      {content.faqs.map((faq) => {
        // A single stored id can match one question at most, which is what keeps the others
        // closed; null matches none.
        const open = openFaq === faq.id;
        // The same flag drives the announced expanded state, the mark and the answer, so they
        // cannot disagree. The answer is mounted only while open. The card is flush because the
        // head and the answer bring their own padding, which makes the head tappable up to the
        // card's edges.
        return (
          <Card key={faq.id} padding="flush" style={styles.faqCard}>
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

      <SectionTitle style={styles.sectionTitle}>{content.videosTitle}</SectionTitle>
      {content.videos.map((video) => (
        <Card key={video.title} style={styles.videoCard}>
          <Text style={styles.videoIcon}>🎥</Text>
          <Text style={styles.videoTitle}>{video.title}</Text>
          <Text style={styles.videoDuration}>{video.duration}</Text>
        </Card>
      ))}

      <SectionTitle style={styles.sectionTitle}>{content.stillNeedHelp}</SectionTitle>
      <Card>
        <Text style={styles.supportText}>{content.supportText}</Text>
        <Button
          label={`📧 ${content.contactSupport}`}
          onPress={() => void openUrl(SUPPORT_MAILTO)}
          style={styles.supportButton}
          testID="help-contact"
        />
        <Button
          label={`📞 ${content.callNow}`}
          onPress={() => void openUrl(SUPPORT_TEL)}
          variant="soft"
          color="neutral"
          style={styles.supportButton}
          testID="help-call"
        />
      </Card>
    </Screen>
  );
}

/**
 * Two link cards of 48% fill a row and `space-between` turns the remaining 4% into the gap; a
 * third wraps to the next row. `flex: 1` on the question and the video title pushes the mark and
 * the duration to the right edge. The answer has no top padding because the head's bottom padding
 * already separates them.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.huge },
  welcome: { alignItems: 'center', backgroundColor: colors.primaryTint, borderRadius: radii.lg, padding: space.xl, marginBottom: space.sm },
  welcomeIcon: { fontSize: font.size.hero },
  welcomeTitle: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginTop: space.sm, textAlign: 'center' },
  welcomeText: { fontSize: font.size.md, color: palette.gray600, marginTop: space.xs, textAlign: 'center' },
  sectionTitle: { marginTop: space.xl, marginBottom: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  linkCard: { width: '48%', backgroundColor: colors.surface, borderRadius: radii.lg, paddingVertical: space.xl, alignItems: 'center', borderWidth: 1, borderColor: palette.gray200 },
  linkIcon: { fontSize: font.size.huge },
  linkTitle: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text, marginTop: space.sm, textAlign: 'center' },
  faqCard: { marginBottom: space.sm },
  faqHead: { flexDirection: 'row', alignItems: 'center', padding: space.lg },
  faqQuestion: { flex: 1, fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  faqMark: { fontSize: font.size.title, color: colors.primary, marginLeft: space.sm },
  faqAnswer: { paddingHorizontal: space.lg, paddingBottom: space.lg, fontSize: font.size.md, lineHeight: 20, color: palette.gray600 },
  videoCard: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  videoIcon: { fontSize: font.size.heading, marginRight: space.md },
  videoTitle: { flex: 1, fontSize: font.size.body, color: colors.text },
  videoDuration: { fontSize: font.size.sm, color: palette.gray500 },
  supportText: { fontSize: font.size.md, color: palette.gray600, marginBottom: space.md, textAlign: 'center' },
  supportButton: { marginTop: space.sm },
});
