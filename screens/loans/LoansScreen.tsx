/*
 * Builds the Loans page as one scrolling column of entry cards, with a mortgage calculator after
 * the first card and an advice box at the bottom. The page loads nothing and keeps no state of its
 * own: a tap leads straight to a router push, and the calculator is rendered without props, so
 * nothing typed there reaches the cards. Two text sources are mixed, keyed lookups through `t` and
 * the `loans` text object, so a wording change has to be made in the source that the element in
 * question reads.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MortgageCalculator } from '@/components/MortgageCalculator';
import { Screen, SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { encodeRouteParams } from '@/navigation/routeParams';
import { Ionicons, MaterialCommunityIcons, type MaterialCommunityName } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

type IconName = MaterialCommunityName;

/**
 * The card holds no route itself. The page passes the navigation in as `onPress`, so a new entry
 * needs only another element in the page with its own handler and test id.
 */
type EntryCardProps = {
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  /**
   * Left out, this is undefined and the card takes the plain look. It affects colours and border
   * only, not what a tap does.
   */
  highlighted?: boolean;
  testID: string;
};

/** A card that reacts to a tap anywhere on it. */
function EntryCard({ icon, title, line, onPress, highlighted, testID }: EntryCardProps) {
  // Covers the title only. The icon, its circle, the second line and the chevron pick their
  // colours separately from the same flag, so a change to the highlighted look has to touch those
  // places too, or text may end up unreadable on the coloured background.
  const fg = highlighted ? colors.white : colors.text;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, highlighted ? styles.entryHighlighted : styles.entryPlain, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.entryIcon, highlighted ? styles.entryIconHighlighted : styles.entryIconPlain]}>
        <MaterialCommunityIcons name={icon} size={26} color={highlighted ? colors.white : colors.primary} />
      </View>
      <View style={styles.entryBody}>
        <Text style={[styles.entryTitle, { color: fg }]}>{title}</Text>
        <Text style={[styles.entryLine, { color: highlighted ? colors.successSoft : colors.muted }]}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={highlighted ? colors.white : colors.faint} />
    </Pressable>
  );
}

/** The Loans tab: the finance tools on one page. Works the same for guests; every card only opens a route. */
export default function LoansScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const texts = useTexts('loans');

  // Shared by the highlighted card at the top and the button in the advice box, so both ways in
  // open the same request form. It passes no params, so that form opens without a listing title,
  // price or id.
  const openAdvice = () => router.push('/mortgage-lead');

  // The sale card goes to the tabs route with `listing_type: 'sale'` run through
  // `encodeRouteParams`, while the other pushes are plain paths. In the advice box only the button
  // reacts to a tap; the box around it is an ordinary view, unlike the entry cards, which are
  // pressable as a whole.
  return (
    <Screen contentStyle={styles.content} testID="loans-screen">
        <Text style={styles.heading} accessibilityRole="header">
          {t('loans.title')}
        </Text>

        <EntryCard
          icon="handshake"
          title={texts.adviceTitle}
          line={texts.adviceLine}
          onPress={openAdvice}
          highlighted
          testID="loans-advice-card"
        />

        <MortgageCalculator />

        <EntryCard
          icon="home-search"
          title={texts.valuationTitle}
          line={texts.valuationLine}
          onPress={() => router.push('/valuation')}
          testID="loans-valuation-card"
        />

        <EntryCard
          icon="home-city"
          title={texts.saleTitle}
          line={texts.saleLine}
          onPress={() => router.push({ pathname: '/(tabs)', params: encodeRouteParams({ listing_type: 'sale' }) })}
          testID="loans-sale-card"
        />

        <SectionTitle style={styles.section}>{t('loans.needAssistance')}</SectionTitle>

        <View style={styles.specialist} testID="loans-specialist-card">
          <Text style={styles.specialistTitle}>{t('loans.talkToSpecialist')}</Text>
          <Text style={styles.specialistText}>{t('loans.specialistDesc')}</Text>
          <Pressable
            onPress={openAdvice}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="loans-specialist-button"
          >
            <Text style={styles.pillText}>{texts.requestAdvice}</Text>
          </Pressable>
        </View>
    </Screen>
  );
}

/**
 * `entry` carries the layout shared by both looks, and exactly one of `entryHighlighted` and
 * `entryPlain` is laid over it. `entryBody` takes the width left between the 44-point icon circle
 * and the chevron, so long text wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xxxl },
  heading: { fontSize: font.size.large, fontWeight: font.weight.heavy, color: colors.text },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg, borderRadius: radii.xl },
  entryHighlighted: { backgroundColor: colors.whatsApp },
  entryPlain: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  entryIcon: { width: 44, height: 44, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  entryIconHighlighted: { backgroundColor: colors.onPrimaryHighlight },
  entryIconPlain: { backgroundColor: colors.primaryTint },
  entryBody: { flex: 1 },
  entryTitle: { fontSize: font.size.lg, fontWeight: font.weight.bold },
  entryLine: { fontSize: font.size.sm, marginTop: space.xs, lineHeight: 18 },
  pressed: { opacity: 0.85 },
  section: { marginTop: space.sm },
  specialist: { backgroundColor: colors.primaryDarkest, borderRadius: radii.xl, padding: space.xl, gap: space.sm },
  specialistTitle: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.white },
  specialistText: { fontSize: font.size.md, color: colors.primarySoft, lineHeight: 20 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.full,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  pillText: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.primaryDarkest },
});
