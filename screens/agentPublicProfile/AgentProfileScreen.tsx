// The public page of one agent: picture, name, company and place, figures, contact buttons, about text,
// tags, web and social links and the agent's listings on show. Anyone can open it.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AgentPicture from '@/components/AgentPicture';
import FallbackImage from '@/components/FallbackImage';
import { Button, Card, Header, LoadingState, Screen, SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { type Texts as CatalogueTexts, useTexts } from '@/context/texts';
import { formatPhoneNumber, formatPrice } from '@/format';
import { goBackOr, MAP_TAB } from '@/navigation/goBack';
import { mailtoLink, telLink, whatsAppLink } from '@/platform/contactLinks';
import { isWebLink, openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import { openWeb } from '@/web';
import { routeHref } from '@/navigation/routeParams';
import { usePublicAgentProfile, type AgentListing, type PublicAgentProfile } from '@/services/agents';

import {
  AGENT_BLUE,
  agentInitial,
  agentLinks,
  agentPicture,
  agentPlace,
  asList,
  contactPhone,
  experienceText,
  listingCover,
  listingDetailLine,
  ratingText,
  shareMessage,
  shownName,
  textOf,
  whatsAppMessage,
  type AgentLinkKind,
} from './publicAgent';
import TagList from './TagList';
import { Ionicons, type IoniconName } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The Record over AgentLinkKind makes the compiler demand an icon for every kind that agentLinks
 * can return, so a newly added kind does not type-check until it has an entry here.
 */
const LINK_ICONS: Record<AgentLinkKind, IoniconName> = {
  website: 'globe-outline',
  facebook: 'logo-facebook',
  instagram: 'logo-instagram',
  linkedin: 'logo-linkedin',
};

type Texts = CatalogueTexts<'agentProfile'>;

/** Hands a link to the system opener; a device that cannot open it needs nothing further. */
function open(url: string | null): void {
  // The parameter admits null so that a contact button can pass a link builder's result straight
  // in; null or an empty text does nothing. The void drops the promise, so the press handler
  // returns at once and shows no progress.
  if (url) void openUrl(url);
}

/**
 * One hook loads the agent and the listings by id, and the render then takes one of three ways:
 * loading, unavailable or the page. The sections below hold no state. Each gets the agent or the
 * listings as props and reads the raw members through the helpers of publicAgent, which turn
 * absent or wrongly typed values into an empty text, an empty list or null.
 */
export default function AgentProfileScreen({ id }: { id: string }) {
  const router = useRouter();
  const { language } = useLanguage();
  const t = useTexts('agentProfile');
  // This and the other hooks must stay above the early returns below, because React needs the same
  // hooks in the same order on each render.
  const { agent, listings, loading, failed } = usePublicAgentProfile(id);

  // Loading is tested before the agent. With the two tests swapped, an agent that has not arrived
  // yet would be told as unavailable.
  if (loading) {
    return (
      <LoadingState style={styles.center} testID="agent-loading" />
    );
  }

  // A missing agent and a failed load end in the same message, and a failure wins even if an agent
  // is at hand. The return also narrows agent to a present value, which the share handler and the
  // sections below depend on.
  if (!agent || failed) {
    // This rendering has no Header, so the button is the only way back that it draws itself. It
    // uses the same goBackOr call as the header of the full page, so both leave in the same way.
    return (
      <Screen mode="fixed" background="surface" contentStyle={styles.center} testID="agent-unavailable">
        <Text style={styles.unavailable}>{t.unavailable}</Text>
        <Pressable style={styles.goBack} onPress={() => goBackOr(router, MAP_TAB)} accessibilityRole="button" testID="agent-go-back">
          <Text style={styles.goBackText}>{t.goBack}</Text>
        </Pressable>
      </Screen>
    );
  }

  // Defined after the guard above, so agent is known to be present here. The message puts the
  // shown name on its first line and the agent's web page on the second, with the name's fallback
  // taken from the texts of the current language.
  const share = () => {
    // A dismissed or failed share sheet needs nothing further.
    void shareText({ message: shareMessage(agent, language) });
  };

  // A section with nothing to show returns null and so leaves neither an empty card nor a doubled
  // gap. The card on top, the figures and the listings are drawn in any case. The count in the
  // figures is the length of the same array that the list draws, so the two agree. A listing id
  // may be a number, so it becomes text before it goes into the route.
  return (
    <Screen
      contentStyle={styles.page}
      scrollTestID="agent-page"
      header={
        <Header
          title={t.title}
          back={{ onPress: () => goBackOr(router, MAP_TAB), label: t.back, testID: 'agent-back' }}
          actions={
            <Pressable onPress={share} hitSlop={12} accessibilityRole="button" accessibilityLabel={t.share} testID="agent-share">
              <Ionicons name="share-social-outline" size={24} color={colors.text} />
            </Pressable>
          }
        />
      }
    >
      <AgentCard agent={agent} language={language} />
      <Figures agent={agent} count={listings.length} t={t} />
      <Contact agent={agent} language={language} t={t} />
      <About agent={agent} t={t} />
      <Tags agent={agent} t={t} />
      <Links agent={agent} t={t} />
      <Listings listings={listings} language={language} t={t} onOpen={(listingId) => router.push(routeHref('/property/[id]', { id: String(listingId) }))} />
    </Screen>
  );
}

/**
 * Needs no empty case of its own: without a name the heading falls back to the language's word for
 * an agent, and without a picture AgentPicture still has a letter to draw. Only the company and
 * place lines are left out when empty.
 */
function AgentCard({ agent, language }: { agent: PublicAgentProfile; language: string }) {
  // The address is null when the record has no picture, so the initial is always passed along with
  // it. A name "maria" gives "M", and a record without a name gives "A".
  const picture = agentPicture(agent);
  const company = textOf(agent.company_name);
  // City and state each fall back on their own, so an office value can stand next to a personal
  // one: an empty business_city, a city "Austin" and a business_state "TX" give "Austin, TX".
  const place = agentPlace(agent);
  return (
    <View style={styles.agentCard}>
      <AgentPicture
        uri={picture}
        initial={agentInitial(agent)}
        style={styles.picture}
        emptyStyle={styles.placeholder}
        letterStyle={styles.initial}
        testID="agent-picture"
        initialTestID="agent-initial"
      />
      <Text style={styles.name} testID="agent-name">
        {shownName(agent, language)}
      </Text>
      {company !== '' && <Text style={styles.company}>{company}</Text>}
      {place !== '' && <Text style={styles.place}>📍 {place}</Text>}
    </View>
  );
}

/**
 * Rating and years disappear when their helper returns null, while the listing count stays and
 * shows 0 for an agent without listings. The row is therefore never empty.
 */
function Figures({ agent, count, t }: { agent: PublicAgentProfile; count: number; t: Texts }) {
  // A result other than null also proves that total_reviews is a number above 0, which is why the
  // label below prints it without a check. An average of 4.666 from 12 reviews shows as 4.7 over a
  // label that starts with 12; the same average with 0 reviews shows nothing.
  const rating = ratingText(agent);
  // The value is not parsed: the number 12 and the text "12" both show 12, and a text such as
  // "10+" shows as it came. Null, an empty text, 0 and "0" hide the figure.
  const years = experienceText(agent);
  return (
    <View style={styles.figures}>
      {rating !== null && (
        <View style={styles.figure} testID="agent-rating">
          <Text style={styles.figureValue}>★ {rating}</Text>
          <Text style={styles.figureLabel}>{`${String(agent.total_reviews)} ${t.reviews}`}</Text>
        </View>
      )}
      {years !== null && (
        <View style={styles.figure} testID="agent-experience">
          <Text style={styles.figureValue}>{years}</Text>
          <Text style={styles.figureLabel}>{t.years}</Text>
        </View>
      )}
      <View style={styles.figure} testID="agent-listing-count">
        <Text style={styles.figureValue}>{count}</Text>
        <Text style={styles.figureLabel}>{t.listings}</Text>
      </View>
    </View>
  );
}

/**
 * The phone decides over three elements, the call button, the WhatsApp button and the printed
 * number, while the email decides only over its own button.
 */
function Contact({ agent, language, t }: { agent: PublicAgentProfile; language: string; t: Texts }) {
  const phone = contactPhone(agent);
  const email = textOf(agent.email);
  // Without this return the section would still draw an empty button row, and with it a gap on the
  // page.
  if (phone === '' && email === '') return null;
  // The links are built at the press, from the phone as the record holds it; formatPhoneNumber
  // serves only the line that is read. The WhatsApp link also carries a first message in the
  // language of the app.
  return (
    <View style={styles.contact}>
      <View style={styles.buttons}>
        {phone !== '' && (
          <>
            <Button
              label={t.call}
              onPress={() => open(telLink(phone))}
              icon={<Ionicons name="call" size={16} color={colors.white} />}
              style={styles.button}
              testID="agent-call"
            />
            <Button
              label="WhatsApp"
              onPress={() => open(whatsAppLink(phone, whatsAppMessage(language)))}
              color="whatsApp"
              icon={<Ionicons name="logo-whatsapp" size={16} color={colors.white} />}
              style={styles.button}
              testID="agent-whatsapp"
            />
          </>
        )}
        {email !== '' && (
          <Button
            label="Email"
            onPress={() => open(mailtoLink(email))}
            icon={<Ionicons name="mail" size={16} color={colors.white} />}
            style={styles.button}
            testID="agent-email"
          />
        )}
      </View>
      {phone !== '' && (
        <Text style={styles.phone} testID="agent-phone">
          {formatPhoneNumber(phone)}
        </Text>
      )}
    </View>
  );
}

function About({ agent, t }: { agent: PublicAgentProfile; t: Texts }) {
  const bio = textOf(agent.bio);
  // Returns before the card, so the heading never stands over an empty text. A bio that is null or
  // not a text has already become "" through textOf.
  if (bio === '') return null;
  return (
    <Card variant="plain" style={styles.card} testID="agent-about">
      <SectionTitle size="medium">{t.about}</SectionTitle>
      <Text style={styles.bio}>{bio}</Text>
    </Card>
  );
}

function Tags({ agent, t }: { agent: PublicAgentProfile; t: Texts }) {
  // The key stays the same in each language because it also forms the test ID; only the title is
  // translated. asList accepts a list or a comma-separated text, so "Condos, Villas,," gives the
  // two tags Condos and Villas. Groups without entries are filtered out here, so no title is drawn
  // without tags.
  const groups = [
    { key: 'specializations', title: t.specialties, entries: asList(agent.specializations) },
    { key: 'languages', title: t.languages, entries: asList(agent.languages_spoken) },
    { key: 'certifications', title: t.certifications, entries: asList(agent.certifications) },
  ].filter((group) => group.entries.length > 0);
  if (groups.length === 0) return null;
  return (
    <Card variant="plain" style={styles.card} testID="agent-tags">
      {groups.map((group) => (
        <View key={group.key} style={styles.tagGroup} testID={`agent-tags-${group.key}`}>
          <Text style={styles.tagTitle}>{group.title}</Text>
          <TagList entries={group.entries} />
        </View>
      ))}
    </Card>
  );
}

/**
 * Two filters apply in turn: agentLinks trims the addresses and drops blank ones, then isWebLink
 * decides on the rest. Each kind occurs at most once, so the kind can serve as the row's key.
 */
function Links({ agent, t }: { agent: PublicAgentProfile; t: Texts }) {
  // Addresses from data open only as web pages; anything else is not offered.
  const links = agentLinks(agent).filter((link) => isWebLink(link.url));
  // Tested after the filter, so an agent whose addresses are all turned down gets no card, just
  // like one without addresses.
  if (links.length === 0) return null;
  // Only the website label is translated; the others are names that stay the same in each
  // language. The last branch has no test of its own, so a kind added to AgentLinkKind also needs
  // a branch here, and the compiler does not ask for it as it does for LINK_ICONS.
  const label = (kind: AgentLinkKind) =>
    kind === 'website' ? t.website : kind === 'facebook' ? 'Facebook' : kind === 'instagram' ? 'Instagram' : 'LinkedIn';
  return (
    <Card variant="plain" style={styles.card} testID="agent-links">
      {links.map((link) => (
        <Pressable key={link.kind} style={styles.linkRow} onPress={() => void openWeb(link.url)} accessibilityRole="link" testID={`agent-link-${link.kind}`}>
          <Ionicons name={LINK_ICONS[link.kind]} size={20} color={AGENT_BLUE} />
          <Text style={styles.linkText}>{label(link.kind)}</Text>
          <Ionicons name="open-outline" size={16} color={colors.faint} />
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Knows nothing of the route: a press only hands the listing's id to onOpen, and the screen
 * navigates. Unlike the other cards it is drawn for an empty list too, with a notice in place of
 * the rows.
 */
function Listings({ listings, language, t, onOpen }: { listings: AgentListing[]; language: string; t: Texts; onOpen: (id: string | number) => void }) {
  return (
    <Card variant="plain" style={styles.card} testID="agent-listings">
      <SectionTitle size="medium">{t.listingsTitle}</SectionTitle>
      {listings.length === 0 ? (
        <Text style={styles.noListings}>{t.noListings}</Text>
      ) : (
        listings.map((listing) => {
          // Only the first image counts. With images ["", "b.jpg"] the cover is null, and the row
          // shows the house icon rather than the second picture.
          const cover = listingCover(listing);
          // The fallback reuses the cover style, so the text column starts at the same place with
          // or without a picture. In the detail line zero values drop out: 3 bedrooms, 0
          // bathrooms, 120 of area and the city Miami leave three parts, with no word of
          // bathrooms.
          return (
            <Pressable
              key={String(listing.id)}
              style={styles.listingRow}
              onPress={() => onOpen(listing.id)}
              accessibilityRole="button"
              testID={`agent-listing-${String(listing.id)}`}
            >
              <FallbackImage
                uri={cover}
                style={styles.cover}
                testID="agent-listing-cover"
                fallback={
                  <View style={[styles.cover, styles.coverEmpty]} testID="agent-listing-no-cover">
                    <Ionicons name="home-outline" size={22} color={colors.faint} />
                  </View>
                }
              />
              <View style={styles.listingText}>
                <Text style={styles.price}>{formatPrice(listing.price, listing.listing_type, language)}</Text>
                <Text style={styles.listingTitle} numberOfLines={2}>
                  {textOf(listing.title)}
                </Text>
                <Text style={styles.detail} numberOfLines={1}>
                  {listingDetailLine(listing, language)}
                </Text>
              </View>
            </Pressable>
          );
        })
      )}
    </Card>
  );
}

/**
 * Each figure has flex 1, so one, two or three of them share the row's width evenly. The flex 1 on
 * listingText holds the text to the space beside the cover, which lets the line limits cut long
 * titles instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.surface },
  unavailable: { fontSize: font.size.xl, fontWeight: font.weight.semibold, color: colors.text, textAlign: 'center' },
  goBack: { marginTop: space.lg, backgroundColor: AGENT_BLUE, paddingHorizontal: space.xl, paddingVertical: space.md, borderRadius: radii.sm },
  goBackText: { color: colors.white, fontWeight: font.weight.semibold },
  page: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl },
  agentCard: { alignItems: 'center', gap: space.xs, paddingVertical: space.sm },
  picture: { width: 96, height: 96, borderRadius: radii.full, backgroundColor: colors.border, marginBottom: space.sm },
  placeholder: { backgroundColor: AGENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontSize: font.size.display, fontWeight: font.weight.bold },
  name: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, textAlign: 'center' },
  company: { fontSize: font.size.body, color: colors.textTertiary, textAlign: 'center' },
  place: { fontSize: font.size.md, color: colors.muted, textAlign: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'center', gap: space.md },
  figure: { flex: 1, alignItems: 'center', backgroundColor: colors.surface, borderRadius: radii.lg, paddingVertical: space.md },
  figureValue: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text },
  figureLabel: { fontSize: font.size.xs, color: colors.muted, marginTop: space.xxs },
  contact: { gap: space.sm, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: space.sm, alignSelf: 'stretch' },
  button: { flexGrow: 1, paddingHorizontal: space.sm },
  phone: { fontSize: font.size.md, color: colors.textTertiary },
  card: { gap: space.sm },
  bio: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary },
  tagGroup: { gap: space.xs },
  tagTitle: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.textSecondary },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  linkText: { flex: 1, fontSize: font.size.body, color: colors.text },
  noListings: { fontSize: font.size.md, color: colors.muted },
  listingRow: { flexDirection: 'row', gap: space.md, paddingVertical: space.sm },
  cover: { width: 88, height: 68, borderRadius: radii.sm, backgroundColor: colors.border },
  coverEmpty: { alignItems: 'center', justifyContent: 'center' },
  listingText: { flex: 1, gap: space.xxs },
  price: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: AGENT_BLUE },
  listingTitle: { fontSize: font.size.md, color: colors.text },
  detail: { fontSize: font.size.xs, color: colors.muted },
});
