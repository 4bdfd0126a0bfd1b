// The signed-in agent's own agent profile as stored, read-only: the review status, the photo, personal,
// professional and office data, specializations, languages, bio, links, market area and plan, joined from
// the agent application and the profile record. Editing happens on the agent profile form.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Card, ListRefreshControl, LoadingState, RefreshBar, Screen, SectionTitle, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { fill, type Texts as CatalogueTexts, useTexts } from '@/context/texts';
import { tint } from '@/format/color';
import { useStackHeader } from '@/navigation/useStackHeader';
import { isWebLink, openUrl } from '@/platform/linking';
import type { AgentApplication } from '@/services/agentApplications';
import TagList from '@/screens/agentPublicProfile/TagList';
import { openWebExternal } from '@/web';

import {
  addressOf,
  certificationsOf,
  emailOf,
  entriesOf,
  fullNameOf,
  getPlanColor,
  licenceOf,
  linksOf,
  marketRadiusOf,
  NA,
  orNA,
  phoneOf,
  photoOf,
  PROFILE_BLUE,
  statusBadge,
  yearsOf,
  type ProfileLinkKind,
} from './ownAgentProfile';
import { useOwnAgentProfile } from '@/services/agents';
import { Ionicons, type IoniconName } from '@/components/icons';
import { brandColors, colors, font, radii, space } from '@/theme';

/**
 * A site path, not an app route: it goes to openWebExternal from the view without an application,
 * while editing is reached with router.push inside the app.
 */
export const APPLY_AGENT_PATH = '/dashboard/apply-agent';

/**
 * Being a Record over ProfileLinkKind, the table must have an entry for each kind linksOf can
 * give; adding a kind there without a look here fails the type check. A null label means the row
 * shows the stored address itself, as the website row does, since a site has no common name to
 * print.
 */
const LINK_LOOK: Record<ProfileLinkKind, { icon: IoniconName; color: string; label: string | null }> = {
  website: { icon: 'globe-outline', color: PROFILE_BLUE, label: null },
  linkedin: { icon: 'logo-linkedin', color: brandColors.linkedIn, label: 'LinkedIn' },
  facebook: { icon: 'logo-facebook', color: brandColors.facebook, label: 'Facebook' },
  instagram: { icon: 'logo-instagram', color: brandColors.instagram, label: 'Instagram' },
};

/**
 * Ties the `t` prop of ProfileBody to the same namespace the screen reads with useTexts, so a key
 * missing from that namespace is a type error in both places.
 */
type Texts = CatalogueTexts<'myAgentProfile'>;

/** One labelled value: a small grey label above its value. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // The value is printed as given, so callers settle the "N/A" fallback first. The test id
  // contains the translated label: it changes with the language, and the personal and office
  // address rows carry the same one.
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={`info-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws its title whatever the children are. Hiding an empty section is therefore the caller's
 * job, done in ProfileBody with a condition around the section; the links section has none, so
 * with no stored links its title stands alone.
 */
function Section({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  // The card's gap style spaces the title and the rows, so the rows carry no margins of their own.
  return (
    <Card variant="plain" style={styles.section} testID={testID}>
      <SectionTitle size="medium">{title}</SectionTitle>
      {children}
    </Card>
  );
}

/**
 * Picks one of four views in a fixed order: sign-in prompt, loading, no application, profile. All
 * hooks, useStackHeader included, run above the first return, because React needs the same hooks
 * in the same order on each render.
 */
export default function MyAgentProfileScreen() {
  const router = useRouter();
  // Two separate waits are in play: `restoring` is the stored session coming back, `loading`
  // further down is the profile data. While the session is restoring a null user does not yet mean
  // a guest, so the loading view shows instead of a prompt that might vanish a moment later.
  const { user, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const t = useTexts('myAgentProfile');
  // The two records arrive together but differ in weight: without `application` there is no
  // profile view, while `profileData` may be null, and the value helpers then fall back to the
  // application's own fields.
  const { application, profileData, loading, refreshing, onRefresh } = useOwnAgentProfile();
  // Nothing was loaded and, the stored session restored, nobody is signed in to load it for.
  const guest = loading && !restoring && !user;

  // Shared by the header's pencil and the button at the bottom, both of which appear only when an
  // application exists.
  const openEdit = () => router.push('/agent-profile-edit');
  // Decides the pencil in the header. It has to be worked out before the early returns, since the
  // header hook is called above them.
  const hasApplication = application !== null;

  // The stack's header takes the screen's title once something is shown (the prompt, or what loaded).
  useStackHeader(
    guest || !loading
      ? {
          title: t.title,
          right:
            !loading && hasApplication ? (
              <Pressable onPress={openEdit} hitSlop={8} accessibilityRole="button" accessibilityLabel={t.edit} testID="my-agent-header-edit">
                <Ionicons name="create-outline" size={22} color={PROFILE_BLUE} />
              </Pressable>
            ) : undefined,
        }
      : null,
  );

  // Must stay above the loading check. `guest` is only true while `loading` is true, so in the
  // opposite order the spinner would win and the prompt would never be reached.
  if (guest) {
    return (
      <Screen mode="fixed" edges={[]}>
        <SignInPrompt name="my-agent" icon="👤" title={t.title} />
      </Screen>
    );
  }

  // Covers both the session restore and the first read. The header was given null for this state,
  // so the title appears only with the next view.
  if (loading) {
    return (
      <Screen mode="fixed" edges={[]}>
        <LoadingState text={t.loading} testID="my-agent-loading" />
      </Screen>
    );
  }

  // Besides choosing the empty view, this return narrows `application` to non-null for the code
  // below, which ProfileBody's props require.
  if (!application) {
    return (
      <Screen mode="fixed" edges={[]}>
      <View style={styles.center} testID="my-agent-no-application">
        <Text style={styles.bigMark}>📋</Text>
        <Text style={styles.emptyTitle}>{t.noApplication}</Text>
        <Text style={styles.emptyLine}>{t.noApplicationLine}</Text>
        <Button
          label={t.apply}
          onPress={() => void openWebExternal(APPLY_AGENT_PATH)}
          color="accent"
          style={styles.applyButton}
          testID="my-agent-apply"
        />
      </View>
      </Screen>
    );
  }

  // The pull gesture and RefreshBar share one `refreshing` flag and one handler, so a refresh
  // started from either shows in both. The account's email is passed along as a second choice,
  // used when the application has none.
  return (
    <Screen mode="fixed" edges={[]}>
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.page}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={PROFILE_BLUE} />}
      testID="my-agent-profile"
    >
      <RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={PROFILE_BLUE} testID="my-agent-refresh" />
      <ProfileBody application={application} profileData={profileData} userEmail={user?.email} language={language} t={t} />
      <Button
        label={t.edit}
        onPress={openEdit}
        color="accent"
        icon={<Ionicons name="create-outline" size={18} color={colors.white} />}
        style={styles.editButton}
        testID="my-agent-edit"
      />
    </ScrollView>
    </Screen>
  );
}

type BodyProps = {
  application: AgentApplication;
  /**
   * Borrows the parameter type of fullNameOf, because ProfileData is not exported from the helper
   * module; the prop follows if that type changes.
   */
  profileData: Parameters<typeof fullNameOf>[0];
  /**
   * Left as unknown because emailOf accepts anything here; an undefined email simply leads on to
   * "N/A" when the application's is empty too.
   */
  userEmail: unknown;
  language: string;
  t: Texts;
};

/**
 * Works out the values that decide whether a block is drawn before the markup, so the condition
 * and the content use the same result. Personal, professional and office sections are drawn
 * regardless, with "N/A" in the gaps; the optional ones disappear when empty.
 */
function ProfileBody({ application, profileData, userEmail, language, t }: BodyProps) {
  // Takes the language rather than `t`, as statusBadge looks up its own labels. An unknown status
  // such as "on_hold" is shown by its raw text in the muted colour, and a null one leaves the mark
  // without a label.
  const badge = statusBadge(application.status, language);
  // Has three outcomes. Null drops the ring altogether; a url shows the picture; `{ url: null }`
  // keeps the ring with no address for the image. The last occurs when `use_personal_avatar` is
  // true and only the application has a photo.
  const photo = photoOf(application, profileData);
  // Each slot keeps its place, with null where no number is stored. If only the second licence is
  // filled, row 1 reads "N/A" and row 2 shows it, so the printed numbers match the stored fields.
  // Number "123" with state "TX" becomes "123 (TX)".
  const licences = [
    licenceOf(application.license_number_1, application.license_state_1),
    licenceOf(application.license_number_2, application.license_state_2),
    licenceOf(application.license_number_3, application.license_state_3),
  ];
  // Accepts a stored list or one comma-separated text: "Condos, Land," gives two entries, as the
  // empty piece is dropped. A length check is thus enough to hide the section.
  const specializations = entriesOf(application.specializations);
  const languages = entriesOf(application.languages_spoken);
  // Anything but a string counts as no bio. The text is not trimmed, so one made only of spaces
  // still opens its section.
  const bio = typeof application.bio === 'string' ? application.bio : '';
  // `market_radius` decides whether there is a section, `market_radius_km` which figure it shows.
  // With 10 and 16 the row reads "16 km"; with an empty `market_radius` the result is null even if
  // the other holds 16.
  const radius = marketRadiusOf(application);
  const plan = typeof application.selected_plan === 'string' ? application.selected_plan : '';
  // Looked up with the plan exactly as stored; upper case is applied only when printing. A
  // spelling that is not a key of the colour table gets the muted colour.
  const planColor = getPlanColor(plan);

  // A fragment, not a View, so the blocks become direct children of the ScrollView's content and
  // its `gap` separates them.
  return (
    <>
      <View style={[styles.badge, { backgroundColor: tint(badge.color) }]} testID="my-agent-status">
        <Text style={[styles.badgeText, { color: badge.color }]}>{`${badge.mark} ${badge.label}`}</Text>
      </View>

      {photo && (
        <View style={styles.photoRing} testID="my-agent-photo">
          <FallbackImage
            uri={photo.url}
            style={styles.photo}
            testID="my-agent-photo-image"
            fallback={
              <View style={[styles.photo, styles.photoEmpty]} testID="my-agent-photo-empty">
                <Ionicons name="person" size={48} color={colors.faint} />
              </View>
            }
          />
        </View>
      )}

      <Section title={t.personal} testID="my-agent-personal">
        <InfoRow label={t.fullName} value={fullNameOf(profileData, application)} />
        <InfoRow label={t.email} value={emailOf(application, userEmail)} />
        <InfoRow label={t.phone} value={phoneOf(profileData, application)} />
        <InfoRow label={t.address} value={addressOf(profileData, application)} />
      </Section>

      <Section title={t.professional} testID="my-agent-professional">
        <InfoRow label={t.company} value={orNA(application.company_name)} />
        <InfoRow label={t.years} value={yearsOf(application)} />
        <InfoRow label={fill(t.licence, { number: 1 })} value={licences[0] ?? NA} />
        {licences[1] !== null && <InfoRow label={fill(t.licence, { number: 2 })} value={licences[1]} />}
        {licences[2] !== null && <InfoRow label={fill(t.licence, { number: 3 })} value={licences[2]} />}
        <InfoRow label={t.certifications} value={certificationsOf(application)} />
      </Section>

      <Section title={t.office} testID="my-agent-office">
        <InfoRow label={t.address} value={orNA(application.business_address)} />
        <InfoRow label={t.city} value={orNA(application.business_city)} />
        <InfoRow label={t.state} value={orNA(application.business_state)} />
        <InfoRow label={t.zip} value={orNA(application.business_zip_code)} />
        <InfoRow label={t.officePhone} value={orNA(application.office_phone)} />
      </Section>

      {specializations.length > 0 && (
        <Section title={t.specializations} testID="my-agent-specializations">
          <TagList entries={specializations} />
        </Section>
      )}
      {languages.length > 0 && (
        <Section title={t.languages} testID="my-agent-languages">
          <TagList entries={languages} />
        </Section>
      )}
      {bio !== '' && (
        <Section title={t.bio} testID="my-agent-bio">
          <Text style={styles.bio}>{bio}</Text>
        </Section>
      )}

      <Section title={t.links} testID="my-agent-links">
        {linksOf(application).map((link) => {
          // linksOf gives each kind at most once, which is why the kind can serve as the React key
          // and in the test id.
          const look = LINK_LOOK[link.kind];
          return (
            <Pressable
              key={link.kind}
              style={styles.linkRow}
              // Stored addresses open only as web pages.
              onPress={() => {
                // An address that fails the test keeps its row, but pressing it does nothing. The
                // trim removes stray spaces around the stored text, which linksOf keeps.
                if (isWebLink(link.url)) void openUrl(link.url.trim());
              }}
              accessibilityRole="link"
              testID={`my-agent-link-${link.kind}`}
            >
              <Ionicons name={look.icon} size={20} color={look.color} />
              <Text style={styles.linkText} numberOfLines={1}>
                {look.label ?? link.url}
              </Text>
            </Pressable>
          );
        })}
      </Section>

      {radius !== null && (
        <Section title={t.market} testID="my-agent-market">
          <InfoRow label={t.radius} value={radius} />
        </Section>
      )}

      {plan !== '' && (
        <Section title={t.plan} testID="my-agent-plan">
          <View style={[styles.planBadge, { backgroundColor: tint(planColor) }]} testID="my-agent-plan-badge">
            <Text style={[styles.planText, { color: planColor }]}>{plan.toUpperCase()}</Text>
          </View>
        </Section>
      )}
    </>
  );
}

/**
 * `photoEmpty` is laid over `photo`, so the placeholder keeps the same 112-point circle and the
 * layout does not jump when an image is replaced by it. The badges set `alignSelf` so their
 * background hugs the text instead of stretching across the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  page: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.sm, backgroundColor: colors.page },
  bigMark: { fontSize: font.size.jumbo },
  emptyTitle: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text },
  emptyLine: { fontSize: font.size.body, color: colors.muted, textAlign: 'center' },
  editButton: { alignSelf: 'stretch', marginTop: space.md },
  applyButton: { marginTop: space.md },
  badge: { alignSelf: 'center', borderRadius: radii.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  badgeText: { fontSize: font.size.md, fontWeight: font.weight.semibold },
  photoRing: { alignSelf: 'center', borderRadius: radii.full, borderWidth: 3, borderColor: PROFILE_BLUE, padding: space.xxs },
  photo: { width: 112, height: 112, borderRadius: radii.full, backgroundColor: colors.border },
  photoEmpty: { alignItems: 'center', justifyContent: 'center' },
  section: { gap: space.sm },
  infoRow: { gap: space.xxs },
  infoLabel: { fontSize: font.size.xs, color: colors.muted },
  infoValue: { fontSize: font.size.body, color: colors.text },
  bio: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  linkText: { flex: 1, fontSize: font.size.body, color: colors.text },
  planBadge: { alignSelf: 'flex-start', borderRadius: radii.sm, paddingHorizontal: space.md, paddingVertical: space.sm },
  planText: { fontSize: font.size.md, fontWeight: font.weight.bold, letterSpacing: 1 },
});
