import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MortgageCalculator } from '@/components/MortgageCalculator';
import { SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { encodeRouteParams } from '@/navigation/routeParams';
import { Ionicons, MaterialCommunityIcons, type MaterialCommunityName } from '@/components/icons';

const TEXTS = {
  es: {
    adviceTitle: 'Obtén tu crédito hipotecario',
    adviceLine: 'Un asesor compara bancos, Infonavit y Fovissste por ti. Gratis y sin compromiso.',
    valuationTitle: '¿Cuánto vale tu propiedad?',
    valuationLine: 'Una estimación rápida con anuncios parecidos de tu zona.',
    saleTitle: 'Casas y departamentos en venta',
    saleLine: 'Cada anuncio en venta trae su propia calculadora.',
    requestAdvice: 'Solicitar asesoría',
  },
  en: {
    adviceTitle: 'Get your mortgage',
    adviceLine: 'An advisor compares banks, Infonavit and Fovissste for you. Free, no commitment.',
    valuationTitle: 'What is your property worth?',
    valuationLine: 'A quick estimate based on similar listings in your area.',
    saleTitle: 'Homes for sale',
    saleLine: 'Every listing for sale has its own calculator.',
    requestAdvice: 'Request advice',
  },
} as const;

type IconName = MaterialCommunityName;

type EntryCardProps = {
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  highlighted?: boolean;
  testID: string;
};

/** A card that reacts to a tap anywhere on it. */
function EntryCard({ icon, title, line, onPress, highlighted, testID }: EntryCardProps) {
  const fg = highlighted ? '#ffffff' : '#0f172a';
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, highlighted ? styles.entryHighlighted : styles.entryPlain, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.entryIcon, highlighted ? styles.entryIconHighlighted : styles.entryIconPlain]}>
        <MaterialCommunityIcons name={icon} size={26} color={highlighted ? '#ffffff' : '#2563eb'} />
      </View>
      <View style={styles.entryBody}>
        <Text style={[styles.entryTitle, { color: fg }]}>{title}</Text>
        <Text style={[styles.entryLine, { color: highlighted ? '#dcfce7' : '#64748b' }]}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={highlighted ? '#ffffff' : '#94a3b8'} />
    </Pressable>
  );
}

/** The Loans tab: the finance tools on one page. Works the same for guests; every card only opens a route. */
export default function LoansScreen() {
  const router = useRouter();
  const { t, language } = useLanguage();
  const texts = language === 'es' ? TEXTS.es : TEXTS.en;

  const openAdvice = () => router.push('/mortgage-lead');

  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="loans-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { fontSize: 24, fontWeight: '800', color: '#0f172a' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  entryHighlighted: { backgroundColor: '#16a34a' },
  entryPlain: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e2e8f0' },
  entryIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  entryIconHighlighted: { backgroundColor: 'rgba(255,255,255,0.2)' },
  entryIconPlain: { backgroundColor: '#eff6ff' },
  entryBody: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '700' },
  entryLine: { fontSize: 13, marginTop: 4, lineHeight: 18 },
  pressed: { opacity: 0.85 },
  section: { marginTop: 8 },
  specialist: { backgroundColor: '#1e3a8a', borderRadius: 16, padding: 20, gap: 8 },
  specialistTitle: { fontSize: 18, fontWeight: '700', color: '#ffffff' },
  specialistText: { fontSize: 14, color: '#dbeafe', lineHeight: 20 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: '#ffffff',
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  pillText: { fontSize: 15, fontWeight: '700', color: '#1e3a8a' },
});
