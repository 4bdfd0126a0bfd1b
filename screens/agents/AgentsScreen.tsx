// The directory of agents: up to 50 cards, optionally narrowed to the city or state typed into the search
// box; a card opens the agent's public profile. Anyone can use it.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FallbackImage from '@/components/FallbackImage';
import { INPUT_IN_BOX, ListRefreshControl, RefreshBar, retryHint, ScreenHeader } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr, MAP_TAB } from '@/navigation/goBack';
import { routeHref } from '@/navigation/routeParams';
import {
  AGENT_BLUE,
  agentIdOf,
  agentInitial,
  agentPicture,
  agentPlace,
  experienceText,
  ratingText,
  shownName,
  textOf,
  type PublicAgentProfile,
} from '@/screens/agentProfile/publicAgent';

import { fetchAgentsDirectory } from './agentsDirectory';
import { Ionicons } from '@/components/icons';

const AMBER = '#b45309';

function texts(es: boolean) {
  return {
    title: es ? 'Agentes inmobiliarios' : 'Real estate agents',
    placeholder: es ? 'Ciudad o estado (ej. Guadalajara)' : 'City or state (e.g. Guadalajara)',
    failedTitle: es ? 'No se pudo cargar' : 'Could not load',
    failedLine: retryHint(es ? 'es' : 'en', 'checkConnection'),
    emptyTitle: es ? 'Sin agentes en esta zona' : 'No agents in this area',
    emptyLine: es ? 'Prueba con otra ciudad o con el nombre del estado.' : 'Try another city or the state name.',
    experience: es ? 'años de experiencia' : 'years experience',
    back: es ? 'Volver' : 'Back',
    clear: es ? 'Borrar' : 'Clear',
  };
}

type Texts = ReturnType<typeof texts>;

export default function AgentsScreen({ initialCity }: { initialCity: string }) {
  const router = useRouter();
  const { language } = useLanguage();
  const es = language === 'es';
  const t = texts(es);

  const [search, setSearch] = useState(initialCity);
  const [agents, setAgents] = useState<PublicAgentProfile[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  // Only the newest load applies its answer: a search started during a refresh is not overwritten by the
  // refresh's later answer. Nothing applies after the screen closed.
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const load = useCallback(async (text: string) => {
    const mine = ++latest.current;
    setFailed(false);
    const answer = await fetchAgentsDirectory(text);
    if (mine !== latest.current) return;
    if (answer.ok) {
      setAgents(answer.agents);
    } else {
      setFailed(true);
      setAgents([]);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  // One load when the screen opens, with the first search text; later changes of the route are not followed.
  const opened = useRef(initialCity);
  useEffect(() => {
    void load(opened.current);
  }, [load]);

  const submit = () => {
    setLoading(true);
    void load(search);
  };

  const clear = () => {
    setSearch('');
    setLoading(true);
    void load('');
  };

  const refresh = () => {
    setRefreshing(true);
    void load(search);
  };

  const openAgent = (agent: PublicAgentProfile) => {
    const id = agentIdOf(agent);
    if (id !== '') router.push(routeHref('/agent/[id]', { id }));
  };

  const renderAgent = ({ item }: ListRenderItemInfo<PublicAgentProfile>) => (
    <AgentRow agent={item} es={es} t={t} onPress={() => openAgent(item)} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title={t.title} onBack={() => goBackOr(router, MAP_TAB)} backLabel={t.back} backTestID="agents-back" hairline compactTitle />

      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color="#64748b" />
        <TextInput
          style={[styles.input, INPUT_IN_BOX]}
          value={search}
          onChangeText={setSearch}
          placeholder={t.placeholder}
          placeholderTextColor="#94a3b8"
          returnKeyType="search"
          onSubmitEditing={submit}
          autoCorrect={false}
          numberOfLines={1}
          testID="agents-search"
        />
        {search !== '' && (
          <Pressable onPress={clear} hitSlop={8} accessibilityRole="button" accessibilityLabel={t.clear} testID="agents-clear">
            <Ionicons name="close-circle" size={18} color="#94a3b8" />
          </Pressable>
        )}
      </View>

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AGENT_BLUE} testID="agents-loading" />
        </View>
      ) : (
        <FlatList
          data={agents}
          keyExtractor={(agent, index) => agentIdOf(agent) || `#${index}`}
          renderItem={renderAgent}
          contentContainerStyle={agents.length === 0 ? styles.emptyList : styles.list}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} color={AGENT_BLUE} />}
          ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={refresh} color={AGENT_BLUE} testID="agents-refresh" />}
          ListEmptyComponent={
            <View style={styles.empty} testID="agents-empty">
              <Text style={styles.emptyTitle}>{failed ? t.failedTitle : t.emptyTitle}</Text>
              <Text style={styles.emptyLine}>{failed ? t.failedLine : t.emptyLine}</Text>
            </View>
          }
          keyboardShouldPersistTaps="handled"
          testID="agents-list"
        />
      )}
    </SafeAreaView>
  );
}

/** One card of the directory, as `renderAgent` draws it. */
function AgentRow({ agent, es, t, onPress }: { agent: PublicAgentProfile; es: boolean; t: Texts; onPress: () => void }) {
  const picture = agentPicture(agent);
  const company = textOf(agent.company_name);
  const place = agentPlace(agent);
  const rating = ratingText(agent);
  const years = experienceText(agent);
  const id = agentIdOf(agent);
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`agent-card-${id}`}>
      <FallbackImage
        uri={picture}
        style={styles.picture}
        testID="agent-card-picture"
        fallback={
          <View style={[styles.picture, styles.placeholder]} testID="agent-card-initial">
            <Text style={styles.initial}>{agentInitial(agent)}</Text>
          </View>
        }
      />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName(agent, es)}
        </Text>
        {company !== '' && (
          <Text style={styles.line} numberOfLines={1}>
            {company}
          </Text>
        )}
        {place !== '' && (
          <Text style={styles.line} numberOfLines={1}>
            📍 {place}
          </Text>
        )}
        {(rating !== null || years !== null) && (
          <View style={styles.figures}>
            {rating !== null && (
              <Text style={styles.rating} testID="agent-card-rating">{`★ ${rating} (${String(agent.total_reviews)})`}</Text>
            )}
            {years !== null && <Text style={styles.line} testID="agent-card-experience">{`${years} ${t.experience}`}</Text>}
          </View>
        )}
      </View>
      <Ionicons name="chevron-forward" size={20} color="#94a3b8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#ffffff',
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#0f172a' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingTop: 8, gap: 10 },
  emptyList: { flexGrow: 1, padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 48 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#0f172a', textAlign: 'center' },
  emptyLine: { fontSize: 14, color: '#64748b', textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, backgroundColor: '#ffffff' },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#e2e8f0' },
  placeholder: { backgroundColor: AGENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  line: { fontSize: 13, color: '#64748b' },
  figures: { flexDirection: 'row', gap: 10, marginTop: 2 },
  rating: { fontSize: 13, color: AMBER, fontWeight: '600' },
});
