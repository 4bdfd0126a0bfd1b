// The directory of agents: up to 50 cards, optionally narrowed to the city or state typed into the search
// box; a card opens the agent's public profile. Anyone can use it.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import AgentPicture from '@/components/AgentPicture';
import { Header, INPUT_IN_BOX, ListRefreshControl, LoadingState, RefreshBar, retryHint, Screen } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { type Texts as CatalogueTexts, useTexts } from '@/context/texts';
import { goBackOr, MAP_TAB } from '@/navigation/goBack';
import { routeHref } from '@/navigation/routeParams';
import { useAgentsDirectory, type PublicAgentProfile } from '@/services/agents';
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
} from '@/screens/agentPublicProfile/publicAgent';

import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';


type Texts = CatalogueTexts<'agents'>;

/**
 * The screen itself keeps only the text of the search box; the list and its flags live in the
 * directory hook. After the first load, a new request starts from here in three ways: submitting
 * the box, clearing it or refreshing.
 */
export default function AgentsScreen({ initialCity }: { initialCity: string }) {
  const router = useRouter();
  const { language } = useLanguage();
  const t = useTexts('agents');

  // Typing changes only this state and sends nothing. The initial city is read on the first render
  // alone, so a later change of the prop leaves the box as it is.
  const [search, setSearch] = useState(initialCity);
  // One load when the screen opens, with the first search text; later changes of the route are not followed.
  const { agents, loading, refreshing, failed, search: load, refresh: reload } = useAgentsDirectory(initialCity);

  const submit = () => load(search);

  const clear = () => {
    setSearch('');
    // The empty text is passed literally because setSearch takes effect only with the next render;
    // search still holds the old text here, and load(search) would repeat the old query.
    load('');
  };

  // Uses what stands in the box, submitted or not: with the list loaded for "Austin" and "Dallas"
  // typed since, a refresh asks for "Dallas".
  const refresh = () => reload(search);

  const openAgent = (agent: PublicAgentProfile) => {
    const id = agentIdOf(agent);
    // A record without a usable id has no profile route to open, so a tap on its card does
    // nothing. A numeric id 42 arrives here as the text "42".
    if (id !== '') router.push(routeHref('/agent/[id]', { id }));
  };

  // Made anew on each render, so the list gets a changed renderItem and redraws its rows when the
  // language changes.
  const renderAgent = ({ item }: ListRenderItemInfo<PublicAgentProfile>) => (
    <AgentRow agent={item} language={language} t={t} onPress={() => openAgent(item)} />
  );

  // The search box stands outside the loading switch and stays usable while a load runs. Loading
  // replaces the whole list, whereas refreshing leaves it in place. Agents without an id get their
  // position as key, such as #3, since several empty keys would clash. The failed flag only
  // chooses the wording of the empty list. With taps set to "handled", a card reacts to the first
  // tap even while the keyboard is open.
  return (
    <Screen mode="fixed" header={<Header title={t.title} back={{ onPress: () => goBackOr(router, MAP_TAB), label: t.back, testID: 'agents-back' }} />}>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          style={[styles.input, INPUT_IN_BOX]}
          value={search}
          onChangeText={setSearch}
          placeholder={t.placeholder}
          placeholderTextColor={colors.faint}
          returnKeyType="search"
          onSubmitEditing={submit}
          autoCorrect={false}
          numberOfLines={1}
          testID="agents-search"
        />
        {search !== '' && (
          <Pressable onPress={clear} hitSlop={8} accessibilityRole="button" accessibilityLabel={t.clear} testID="agents-clear">
            <Ionicons name="close-circle" size={18} color={colors.faint} />
          </Pressable>
        )}
      </View>

      {loading ? (
        <LoadingState style={styles.center} testID="agents-loading" />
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
              <Text style={styles.emptyLine}>{failed ? retryHint(language, 'checkConnection') : t.emptyLine}</Text>
            </View>
          }
          keyboardShouldPersistTaps="handled"
          testID="agents-list"
        />
      )}
    </Screen>
  );
}

/** One card of the directory, as `renderAgent` draws it. */
function AgentRow({ agent, language, t, onPress }: { agent: PublicAgentProfile; language: string; t: Texts; onPress: () => void }) {
  // These values come from the same helpers as the public profile, so a card and the page it opens
  // show the same picture, place, rating and years for the same record.
  const picture = agentPicture(agent);
  const company = textOf(agent.company_name);
  const place = agentPlace(agent);
  // When this is not null, total_reviews is a number above 0, so the card can print it in brackets
  // unchecked: an average of 4.5 from 8 reviews reads ★ 4.5 (8).
  const rating = ratingText(agent);
  // Rating and years share one row, which is drawn only if at least one of them exists; otherwise
  // its top margin would remain as an empty strip.
  const years = experienceText(agent);
  // Serves only the test ID here; openAgent reads the id again from the record when the card is
  // pressed.
  const id = agentIdOf(agent);
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`agent-card-${id}`}>
      <AgentPicture
        uri={picture}
        initial={agentInitial(agent)}
        style={styles.picture}
        emptyStyle={styles.placeholder}
        letterStyle={styles.initial}
        testID="agent-card-picture"
        initialTestID="agent-card-initial"
      />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName(agent, language)}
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
      <Ionicons name="chevron-forward" size={20} color={colors.faint} />
    </Pressable>
  );
}

/**
 * The emptyList style grows to the full height of the list, and only that gives the flex 1 of the
 * empty view room to center its message. The list style leaves this out, since rows simply run
 * from the top.
 */
const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    margin: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, paddingVertical: space.md, fontSize: font.size.body, color: colors.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.lg, paddingTop: space.sm, gap: space.sm },
  emptyList: { flexGrow: 1, padding: space.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xs, paddingVertical: space.huge },
  emptyTitle: { fontSize: font.size.xl, fontWeight: font.weight.semibold, color: colors.text, textAlign: 'center' },
  emptyLine: { fontSize: font.size.md, color: colors.muted, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radii.lg, backgroundColor: colors.surface },
  picture: { width: 56, height: 56, borderRadius: radii.full, backgroundColor: colors.border },
  placeholder: { backgroundColor: AGENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontSize: font.size.heading, fontWeight: font.weight.bold },
  cardText: { flex: 1, gap: space.xxs },
  name: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  line: { fontSize: font.size.sm, color: colors.muted },
  figures: { flexDirection: 'row', gap: space.sm, marginTop: space.xxs },
  rating: { fontSize: font.size.sm, color: colors.warningStrong, fontWeight: font.weight.semibold },
});
