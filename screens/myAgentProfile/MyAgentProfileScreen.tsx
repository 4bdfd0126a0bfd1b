// The signed-in agent's own agent profile as stored, read-only: the review status, the photo, personal,
// professional and office data, specializations, languages, bio, links, market area and plan, joined from
// the agent application and the profile record. Editing happens on the agent profile form.
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Card, ListRefreshControl, RefreshBar, SectionTitle, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { tint } from '@/format/color';
import { isWebLink, openUrl } from '@/platform/linking';
import type { AgentApplication } from '@/services/agentApplications';
import TagList from '@/screens/agentProfile/TagList';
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
} from './myAgentProfile';
import { useMyAgentProfile } from './useMyAgentProfile';
import { Ionicons, type IoniconName } from '@/components/icons';

/**
 * Goes to openWebExternal, not to router.push, so it is not one of the routes this screen
 * navigates to.
 */
export const APPLY_AGENT_PATH = '/dashboard/apply-agent';

/**
 * The Record type demands an entry for each ProfileLinkKind, so a new kind fails the type check
 * here instead of reaching the links section without an icon. A null label makes the row show the
 * stored address itself: a website row reads as its URL, a LinkedIn row as "LinkedIn".
 */
const LINK_LOOK: Record<ProfileLinkKind, { icon: IoniconName; color: string; label: string | null }> = {
  website: { icon: 'globe-outline', color: PROFILE_BLUE, label: null },
  linkedin: { icon: 'logo-linkedin', color: '#0077b5', label: 'LinkedIn' },
  facebook: { icon: 'logo-facebook', color: '#1877f2', label: 'Facebook' },
  instagram: { icon: 'logo-instagram', color: '#e4405f', label: 'Instagram' },
};

/**
 * Builds a new object on each call, so its identity changes with every render of the screen. Hooks
 * therefore have to depend on single strings such as t.title, not on the whole object.
 */
function texts(es: boolean) {
  return {
    title: es ? 'Perfil de Agente' : 'Agent Profile',
    loading: es ? 'Cargando perfil...' : 'Loading profile...',
    noApplication: es ? 'Sin Aplicación' : 'No Application',
    noApplicationLine: es ? 'No se encontró una aplicación de agente.' : 'No agent application found.',
    apply: es ? 'Aplicar como Agente' : 'Apply as Agent',
    personal: es ? '👤 Información Personal' : '👤 Personal Information',
    fullName: es ? 'Nombre Completo' : 'Full Name',
    email: es ? 'Correo Electrónico' : 'Email',
    phone: es ? 'Teléfono' : 'Phone',
    address: es ? 'Dirección' : 'Address',
    professional: es ? '💼 Información Profesional' : '💼 Professional Information',
    company: es ? 'Compañía' : 'Company',
    years: es ? 'Años de Experiencia' : 'Years of Experience',
    // A function because the number is part of the text: licence(2) gives "Licencia #2" in Spanish
    // and "License #2" in English.
    licence: (n: number) => (es ? `Licencia #${n}` : `License #${n}`),
    certifications: es ? 'Certificaciones' : 'Certifications',
    office: es ? '🏢 Dirección de Oficina' : '🏢 Office Address',
    city: es ? 'Ciudad' : 'City',
    state: es ? 'Estado' : 'State',
    zip: es ? 'Código Postal' : 'Zip Code',
    officePhone: es ? 'Teléfono de Oficina' : 'Office Phone',
    specializations: es ? '🎯 Especializaciones' : '🎯 Specializations',
    languages: es ? '🗣️ Idiomas' : '🗣️ Languages Spoken',
    bio: es ? '📝 Biografía' : '📝 Bio',
    links: es ? '🌐 Enlaces' : '🌐 Links',
    market: es ? '📍 Área de Mercado' : '📍 Market Area',
    radius: es ? 'Radio de Cobertura' : 'Coverage Radius',
    plan: es ? '💳 Plan Seleccionado' : '💳 Selected Plan',
    edit: es ? 'Editar Perfil' : 'Edit Profile',
  };
}

/**
 * Derived from the function's result, so a text added there reaches ProfileBody's props without a
 * second declaration.
 */
type Texts = ReturnType<typeof texts>;

/** One labelled value: a small grey label above its value. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // The test id is made from the translated label, so it changes with the language: the phone row
  // is "info-Phone" in English and "info-Teléfono" in Spanish. The personal and office sections
  // both have an address row with the same label, so those two rows share one id.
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
 * The children are optional and the title does not depend on them, so the links section keeps its
 * heading even when linksOf returns no entries.
 */
function Section({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  return (
    <Card radius={12} borderless style={styles.section} testID={testID}>
      <SectionTitle size="medium">{title}</SectionTitle>
      {children}
    </Card>
  );
}

/**
 * The early returns are ordered: guest, loading, no application, then the profile. The guest test
 * has to come before the loading test because a guest is also in the loading state and would
 * otherwise see the spinner without end. All hooks stand above the first return, as React needs
 * the same hooks in the same order on every render.
 */
export default function MyAgentProfileScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  // Renamed because useMyAgentProfile below has a loading value of its own; this one covers the
  // stored session being restored.
  const { user, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const es = language === 'es';
  const t = texts(es);
  const { application, profileData, loading, refreshing, onRefresh } = useMyAgentProfile();
  // Nothing was loaded and, the stored session restored, nobody is signed in to load it for.
  const guest = loading && !restoring && !user;

  // Serves the button below the profile. The header button pushes the same route inside the
  // effect, since this function is new on every render and would make the effect run each time if
  // it were a dependency.
  const openEdit = () => router.push('/agent-profile-edit');
  // The effect needs only the presence of an application, so a reload that brings a new object is
  // no reason by itself to set the header again.
  const hasApplication = application !== null;

  // A layout effect runs before the screen is painted, so the title and the edit button change
  // together with the content. Passing undefined as headerRight takes an earlier button away once
  // a reload finds no application.
  useLayoutEffect(() => {
    // A guest gets the title alone: guest implies loading, so the next line ends the effect before
    // the edit button is considered.
    if (guest) navigation.setOptions({ title: t.title });
    // During a load the header keeps the options it had, so the edit button stays in place while a
    // pull to refresh runs.
    if (loading) return;
    navigation.setOptions({
      title: t.title,
      headerRight: hasApplication
        ? () => (
            <Pressable onPress={() => router.push('/agent-profile-edit')} hitSlop={8} accessibilityRole="button" accessibilityLabel={t.edit} testID="my-agent-header-edit">
              <Ionicons name="create-outline" size={22} color={PROFILE_BLUE} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, router, loading, guest, hasApplication, t.title, t.edit]);

  // The title is the same text the effect puts in the navigation header.
  if (guest) return <SignInPrompt name="my-agent" icon="👤" title={t.title} />;

  // A pull to refresh by a signed-in user sets loading as well, so this spinner takes the place of
  // the scroll view until the load has ended, and the profile is then mounted again.
  if (loading) {
    return (
      <View style={styles.center} testID="my-agent-loading">
        <ActivityIndicator size="large" color={PROFILE_BLUE} />
        <Text style={styles.loadingText}>{t.loading}</Text>
      </View>
    );
  }

  // Besides choosing the empty state, this test narrows application to a non-null value, which
  // ProfileBody requires below.
  if (!application) {
    return (
      <View style={styles.center} testID="my-agent-no-application">
        <Text style={styles.bigMark}>📋</Text>
        <Text style={styles.emptyTitle}>{t.noApplication}</Text>
        <Text style={styles.emptyLine}>{t.noApplicationLine}</Text>
        <Button
          label={t.apply}
          onPress={() => void openWebExternal(APPLY_AGENT_PATH)}
          size="small"
          radius={10}
          fill={PROFILE_BLUE}
          narrowSides
          style={styles.applyButton}
          testID="my-agent-apply"
        />
      </View>
    );
  }

  // The pull gesture and the RefreshBar share one refreshing flag and one handler. The user is
  // read with `?.` because a sign-out after a finished load leaves the profile on screen with no
  // user; emailOf then receives undefined for the account's email.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.page}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={PROFILE_BLUE} />}
      testID="my-agent-profile"
    >
      <RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={PROFILE_BLUE} testID="my-agent-refresh" />
      <ProfileBody application={application} profileData={profileData} userEmail={user?.email} es={es} t={t} />
      <Pressable style={[styles.primaryButton, styles.editButton]} onPress={openEdit} accessibilityRole="button" testID="my-agent-edit">
        <Ionicons name="create-outline" size={18} color="#ffffff" />
        <Text style={styles.primaryButtonText}>{t.edit}</Text>
      </Pressable>
    </ScrollView>
  );
}

type BodyProps = {
  application: AgentApplication;
  /**
   * Taken from the first parameter of fullNameOf, so the record held here stays the type that
   * helper accepts, null included.
   */
  profileData: Parameters<typeof fullNameOf>[0];
  /**
   * Typed unknown because it is only passed on to emailOf, which has to decide whether it is
   * usable text.
   */
  userEmail: unknown;
  es: boolean;
  t: Texts;
};

/**
 * Works out all values first and then lays them out; it keeps no state and depends on its props
 * alone. The personal, professional, office and links sections are shown for every application,
 * with NA or the helpers' own results in the rows. Specializations, languages, bio, market area
 * and plan disappear completely when they have nothing to show.
 */
function ProfileBody({ application, profileData, userEmail, es, t }: BodyProps) {
  // One colour serves twice: its tint fills the badge and the full colour writes the text.
  const badge = statusBadge(application.status, es);
  // Without a photo the ring is left out too. The person icon is the fallback for a photo entry
  // that exists, and it reuses the photo's style so that the ring keeps its size.
  const photo = photoOf(application, profileData);
  // The positions are kept and not filtered, so each licence keeps its own number. With the first
  // and third present, the rows read "License #1" and "License #3"; with none present, only the
  // first row remains and shows NA.
  const licences = [
    licenceOf(application.license_number_1, application.license_state_1),
    licenceOf(application.license_number_2, application.license_state_2),
    licenceOf(application.license_number_3, application.license_state_3),
  ];
  // The length of each list decides whether its section exists, so an empty list leaves no bare
  // heading.
  const specializations = entriesOf(application.specializations);
  const languages = entriesOf(application.languages_spoken);
  // The value is checked at run time, and anything that is not text counts as empty. That hides
  // the section and keeps an object from reaching Text, where React would throw. A bio of spaces
  // alone is not empty by this test and still gets its section.
  const bio = typeof application.bio === 'string' ? application.bio : '';
  const radius = marketRadiusOf(application);
  // The same check as for the bio; it also guarantees that toUpperCase below is called on a
  // string.
  const plan = typeof application.selected_plan === 'string' ? application.selected_plan : '';
  // Also called for an empty plan, but the result is then unused because the plan section is not
  // rendered.
  const planColor = getPlanColor(plan);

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
                <Ionicons name="person" size={48} color="#94a3b8" />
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
        <InfoRow label={t.licence(1)} value={licences[0] ?? NA} />
        {licences[1] !== null && <InfoRow label={t.licence(2)} value={licences[1]} />}
        {licences[2] !== null && <InfoRow label={t.licence(3)} value={licences[2]} />}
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
          // The kind selects the look and is also the row's React key and part of its test id, so
          // linksOf must return each kind at most once.
          const look = LINK_LOOK[link.kind];
          return (
            <Pressable
              key={link.kind}
              style={styles.linkRow}
              // Stored addresses open only as web pages.
              onPress={() => {
                // A tap on an address that fails the test does nothing, although the row is still
                // shown. Spaces around the stored address are removed before it is opened, and
                // `void` marks the promise as deliberately not awaited.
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
 * The photo's radius of 56 is half its 112 width, which makes it a circle. The ring adds 3 of
 * padding and 3 of border on each side, 124 in all, so its radius of 64 exceeds the half width of
 * 62 and it is round as well; a larger photo needs both radii raised. The plan badge aligns to the
 * start so that it is only as wide as its text, not stretched across the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8, backgroundColor: '#f8fafc' },
  loadingText: { fontSize: 15, color: '#64748b', marginTop: 8 },
  bigMark: { fontSize: 48 },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: '#0f172a' },
  emptyLine: { fontSize: 15, color: '#64748b', textAlign: 'center' },
  primaryButton: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_BLUE,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 12,
  },
  editButton: { alignSelf: 'stretch' },
  applyButton: { marginTop: 12 },
  primaryButtonText: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
  badge: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontSize: 14, fontWeight: '600' },
  photoRing: { alignSelf: 'center', borderRadius: 64, borderWidth: 3, borderColor: PROFILE_BLUE, padding: 3 },
  photo: { width: 112, height: 112, borderRadius: 56, backgroundColor: '#e2e8f0' },
  photoEmpty: { alignItems: 'center', justifyContent: 'center' },
  section: { gap: 10 },
  infoRow: { gap: 2 },
  infoLabel: { fontSize: 12, color: '#64748b' },
  infoValue: { fontSize: 15, color: '#0f172a' },
  bio: { fontSize: 15, lineHeight: 22, color: '#334155' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  linkText: { flex: 1, fontSize: 15, color: '#0f172a' },
  planBadge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  planText: { fontSize: 14, fontWeight: '700', letterSpacing: 1 },
});
