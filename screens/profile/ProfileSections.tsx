// The signed-in account page's sections: the head with the picture and roles, the statistics, the two
// completion cards, the quick actions, the menu rows and their titled cards, the preferences and the
// support menu. Each reads the catalogue's texts itself; the page hands them only what it loaded.

import type { User } from '@supabase/supabase-js';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Card, LanguageToggle, LoadingState, SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { fill, useTexts } from '@/context/texts';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import type { Profile } from '@/services/profile';
import { GET_APP_URL } from '@/web/base';
import { openWeb } from '@/web/open';

import { initialOf, roleBadges, roleLabel, type ListingStats } from './profileData';
import type { useAvatarChange } from './useAvatarChange';
import { colors, font, radii, space } from '@/theme';

/**
 * What a caller supplies for one row. The page builds a list of these and spreads each into
 * MenuRow, so a field added here reaches the row without changes to that loop.
 */
export type MenuEntry = {
  icon: string;
  text: string;
  onPress: () => void;
  /**
   * Also the stem for the row's inner ids: 'menu-messages' yields 'menu-messages-badge' and
   * 'menu-messages-subtitle'. The page uses it as the list key too.
   */
  testID: string;
  /**
   * A missing count is treated as 0, and only a count above 0 is drawn.
   */
  badge?: number;
  /**
   * Has no effect unless the badge is drawn. The page sets it for unread messages alone; the other
   * counts take the primary colour.
   */
  badgeColor?: string;
  /**
   * Only undefined removes the second line. An empty string would still render an empty text
   * element and make the row taller.
   */
  subtitle?: string;
};

/**
 * The defaults replace undefined, not null, which is why the optional fields are typed without
 * null. The count is printed in full with no upper cap: 7 shows as 7 and 1200 as 1200, the pill
 * growing sideways from its minimum width.
 */
export function MenuRow({ icon, text, onPress, testID, badge = 0, badgeColor = colors.primary, subtitle }: MenuEntry) {
  return (
    <Pressable style={styles.menuRow} onPress={onPress} testID={testID}>
      <Text style={styles.menuIcon}>{icon}</Text>
      <View style={styles.menuTexts}>
        <Text style={styles.menuText}>{text}</Text>
        {subtitle !== undefined ? (
          <Text style={styles.menuSubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge > 0 ? (
        <View style={[styles.badge, { backgroundColor: badgeColor }]} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** A titled card of menu rows. */
export function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  // The rows bring their own padding and bottom border, so the card is asked for none of its own.
  // Children can be anything laid out like a row, which PreferencesSection uses for its language
  // line.
  return (
    <View style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{title}</SectionTitle>
      <Card padding="flush">
        {children}
      </Card>
    </View>
  );
}

/** The picture (tapped to change it), the name, the address and the roles. */
export function ProfileHead({
  user,
  profile,
  avatar,
}: {
  /**
   * Supplies the e-mail, which is shown under the name and also serves as the second source for
   * the placeholder letter.
   */
  user: User;
  /**
   * Null is allowed throughout: the name then reads 'User', the role line 'User', the single badge
   * 'USER', and the picture gives way to the initial.
   */
  profile: Profile | null;
  /**
   * Derived from the hook's return type, so a change there is checked here at compile time. The
   * hook is imported as a type only; the page runs it and passes the result down.
   */
  avatar: ReturnType<typeof useAvatarChange>;
}) {
  // Uses || and not ??, so an empty avatar_url also falls through: '' with a profile_photo_url of
  // 'p.jpg' shows 'p.jpg'. The completion figures in profileData choose the picture in the same
  // order, so keep the two in step.
  const picture = profile?.avatar_url || profile?.profile_photo_url || null;
  // The press is blocked twice during an upload, by disabled here and by the handler's own check.
  // The role line and the badges can differ, since roleLabel reads role first and roleBadges reads
  // roles first: role 'agent' with roles ['admin', 'editor'] gives the line 'Real Estate Agent'
  // above the badges ADMIN and EDITOR. The index in the badge key keeps keys distinct when a role
  // occurs twice, as in AGENT-0 and AGENT-1.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={avatar.handleProfilePhotoChange}
        disabled={avatar.uploading}
        style={styles.avatar}
        testID="profile-avatar"
      >
        {avatar.uploading ? (
          <LoadingState size="cover" testID="profile-avatar-busy" />
        ) : (
          <FallbackImage
            uri={picture}
            style={styles.avatarImage}
            testID="profile-avatar-image"
            fallback={
              <Text style={styles.avatarInitial} testID="profile-avatar-initial">
                {initialOf(profile?.full_name, user.email)}
              </Text>
            }
          />
        )}
        <View style={styles.cameraBadge}>
          <Text style={styles.cameraIcon}>📷</Text>
        </View>
      </Pressable>
      <Text style={styles.name}>{profile?.full_name || 'User'}</Text>
      <Text style={styles.email}>{user.email}</Text>
      <Text style={styles.roleLine} testID="profile-role">
        {roleLabel(profile)}
      </Text>
      <View style={styles.badges}>
        {roleBadges(profile).map((role, index) => (
          <View key={`${role}-${index}`} style={styles.roleBadge} testID="profile-role-badge">
            <Text style={styles.roleBadgeText}>{role}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The four figures of the user's listings. */
export function ProfileStats({ stats }: { stats: ListingStats }) {
  const profileTexts = useTexts('profileTab');
  // By listingStats, "sold" also counts rented listings, and the total counts every row whatever
  // its status. Four rows with the statuses active, sold, rented and draft give total 4, active 1
  // and sold 2, so active and sold need not add up to the total.
  const figures = [
    { value: stats.totalListings, label: profileTexts.listings, color: colors.text, testID: 'stats-total' },
    { value: stats.activeListings, label: profileTexts.active, color: colors.success, testID: 'stats-active' },
    { value: stats.totalViews, label: profileTexts.views, color: colors.primary, testID: 'stats-views' },
    { value: stats.soldListings, label: profileTexts.sold, color: colors.warning, testID: 'stats-sold' },
  ];
  // Each figure takes an equal share of the width, so long labels in one column do not push the
  // others aside. Zero is printed as "0".
  return (
    <Card style={styles.statsCard} testID="profile-stats">
      <SectionTitle size="medium">{profileTexts.myStatistics}</SectionTitle>
      <View style={styles.statsRow}>
        {figures.map((figure) => (
          <View key={figure.testID} style={styles.stat}>
            <Text style={[styles.statValue, { color: figure.color }]} testID={figure.testID}>
              {String(figure.value)}
            </Text>
            <Text style={styles.statLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/** How complete the profile is, while it is not. */
export function ProfileCompletion({ percent }: { percent: number }) {
  const profileTexts = useTexts('profileTab');
  // One number drives both the text and the bar, so it must be on a scale of 0 to 100. With 7 of
  // the 10 profile values filled, percentOf gives 70, which becomes the text "70%" and a fill 70%
  // wide. The card does not hide itself at 100; the page decides whether to mount it.
  return (
    <Card style={styles.completionCard} testID="profile-completion">
      <View style={styles.completionHead}>
        <SectionTitle size="medium">{profileTexts.profileComplete}</SectionTitle>
        <Text style={styles.percent} testID="profile-completion-percent">{`${percent}%`}</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
      <Text style={styles.hint}>{profileTexts.completeProfileHint}</Text>
    </Card>
  );
}

/** How complete the agent's public profile is, while it is not, with the way to complete it. */
export function AgentCompletion({ percent }: { percent: number }) {
  const router = useRouter();
  const profileTexts = useTexts('profileTab');
  // Built like ProfileCompletion, but the scale has fifteen parts: 10 filled values give 66.67,
  // rounded half up to 67. It shares the same bar and hint styles, so a change to those alters
  // both cards. The button is the one part with navigation, which is why this card needs the
  // router.
  return (
    <Card style={styles.completionCard} testID="agent-completion">
      <View style={styles.completionHead}>
        <SectionTitle size="medium">{`🏠 ${profileTexts.agentProfile}`}</SectionTitle>
        <Text style={styles.percent} testID="agent-completion-percent">{`${percent}%`}</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${percent}%`, backgroundColor: colors.accent }]} />
      </View>
      <Text style={styles.hint}>{profileTexts.completeAgentProfileHint}</Text>
      <Button
        label={profileTexts.completeProfile}
        onPress={() => router.push('/agent-profile-edit')}
        color="accent"
        size="small"
        style={styles.completeButton}
        testID="agent-completion-button"
      />
    </Card>
  );
}

/** Four shortcuts, two to a row. */
export function QuickActions() {
  const router = useRouter();
  const profileTexts = useTexts('profileTab');
  // Built during rendering because the labels depend on the current language. The const assertion
  // keeps the routes as literals for the router's type check, and the root tab route needs the
  // Href cast to be accepted there. testID is the list key.
  const quickActions = [
    { icon: '🏠', text: profileTexts.browse, route: '/(tabs)/' as Href, testID: 'quick-browse' },
    { icon: '➕', text: profileTexts.list, route: '/create-listing', testID: 'quick-list' },
    { icon: '❤️', text: profileTexts.favorites, route: '/(tabs)/favorites', testID: 'quick-favorites' },
    { icon: '💬', text: profileTexts.messages, route: '/(tabs)/messages', testID: 'quick-messages' },
  ] as const;
  // Cards are 48% wide, so two take 96% of a line, the remaining 4% becomes the gap between them,
  // and a third card wraps. Widening them past 50% would leave one card per line.
  return (
    <View style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{profileTexts.quickActions}</SectionTitle>
      <View style={styles.quickGrid}>
        {quickActions.map((action) => (
          <Pressable key={action.testID} style={styles.quickCard} onPress={() => router.push(action.route)} testID={action.testID}>
            <Text style={styles.quickIcon}>{action.icon}</Text>
            <Text style={styles.quickText}>{action.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The language, the notification settings and privacy. */
export function PreferencesSection() {
  const router = useRouter();
  const { t } = useLanguage();
  const profileTexts = useTexts('profileTab');
  // The language line is a plain View in the row style and not a MenuRow, because the toggle
  // inside it takes the presses and there is no page to open. Its text combines menuText with the
  // flexible menuTexts style, which pushes the toggle to the right edge where the other rows have
  // their arrow.
  return (
    <MenuSection title={t('profile.preferences')}>
      <View style={styles.menuRow}>
        <Text style={styles.menuIcon}>🌐</Text>
        <Text style={[styles.menuText, styles.menuTexts]}>{t('profile.language')}</Text>
        <LanguageToggle testPrefix="profile-language" />
      </View>
      <MenuRow
        icon="🔔"
        text={profileTexts.notificationPreferences}
        onPress={() => router.push('/notifications-settings')}
        testID="menu-notification-settings"
      />
      <MenuRow icon="🔐" text={t('profile.privacySecurity')} onPress={() => router.push('/privacy-security')} testID="menu-privacy" />
    </MenuSection>
  );
}

/** Help, contact, feedback and sharing the app. */
export function SupportSection() {
  const router = useRouter();
  const { t } = useLanguage();
  const profileTexts = useTexts('profileTab');

  // Opens nothing by itself: the alert offers a mail to the support address or the contact page on
  // the web. The void operators drop the promises, since an alert button does not wait for its
  // handler.
  const handleContactUs = () =>
    showAlert(profileTexts.contactSupport, profileTexts.chooseOption, [
      { text: profileTexts.cancel, style: 'cancel' },
      { text: profileTexts.sendEmail, onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}`) },
      { text: profileTexts.contactForm, onPress: () => void openWeb('/contact') },
    ]);

  // Leads to a feedback mail, after a question the user can put off; no rating is collected in the
  // app.
  const handleRateApp = () => {
    // Taken from the catalogue, so the mail's subject is in the language the user sees at that
    // moment.
    const subject = profileTexts.feedbackSubject;
    showAlert(
      profileTexts.yourFeedback,
      profileTexts.feedbackQuestion,
      [
        { text: profileTexts.later, style: 'cancel' },
        {
          text: profileTexts.write,
          // The subject must be encoded because it sits in the query part of a mailto address.
          // "Ideas & bugs" becomes "Ideas%20%26%20bugs"; left raw, the ampersand would end the
          // subject after "Ideas " and start a new field.
          onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}`),
        },
      ],
    );
  };

  // The link travels inside the message text, not as a separate field, so the wording in the
  // catalogue has to carry it.
  const handleShareApp = async () => {
    const message = fill(profileTexts.shareMessage, { url: GET_APP_URL });
    const outcome = await shareText({ title: 'Velanto', message });
    // Failure arrives as a returned value, not as an exception, hence a comparison and no try
    // block. It is logged only; any other outcome ends silently.
    if (outcome === 'failed') console.log('Error sharing app:', outcome);
  };

  // The share handler is async, so its promise is dropped explicitly to fit the row's void
  // callback. Help is the one row here that navigates inside the app.
  return (
    <MenuSection title={t('profile.support')}>
      <MenuRow icon="❓" text={t('profile.helpCenter')} onPress={() => router.push('/help-center')} testID="menu-help" />
      <MenuRow icon="📧" text={t('profile.contactUs')} onPress={handleContactUs} testID="menu-contact" />
      <MenuRow icon="⭐" text={t('profile.rateApp')} onPress={handleRateApp} testID="menu-rate" />
      <MenuRow icon="📤" text={profileTexts.shareApp} onPress={() => void handleShareApp()} testID="menu-share" />
    </MenuSection>
  );
}

/**
 * Several values depend on each other. The avatar frame and its image are both 96 square and fully
 * rounded, so picture, spinner and initial fill the same circle; the frame does not clip, which
 * lets the camera badge sit over its corner. The bar does clip, keeping the fill inside its
 * rounded ends. Menu icons have a fixed width of 32 so that labels line up whatever the glyph, and
 * the flexible text column pushes badge and arrow to the right.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: space.xl },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: radii.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  avatarImage: { width: 96, height: 96, borderRadius: radii.full },
  avatarInitial: { fontSize: font.size.display, fontWeight: font.weight.bold, color: colors.primary },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: radii.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  cameraIcon: { fontSize: font.size.md },
  name: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text },
  email: { fontSize: font.size.body, color: colors.muted, marginTop: space.xxs },
  roleLine: { fontSize: font.size.md, color: colors.primary, fontWeight: font.weight.semibold, marginTop: space.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.xs, marginTop: space.sm },
  roleBadge: { backgroundColor: colors.primaryTint, borderRadius: radii.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  roleBadgeText: { fontSize: font.size.xxs, fontWeight: font.weight.bold, color: colors.primary },
  statsCard: { marginBottom: space.lg },
  statsRow: { flexDirection: 'row', marginTop: space.md },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: font.size.heading, fontWeight: font.weight.bold },
  statLabel: { fontSize: font.size.xs, color: colors.muted, marginTop: space.xxs },
  completionCard: { marginBottom: space.lg },
  completionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  percent: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.primary },
  bar: { height: 8, borderRadius: radii.xs, backgroundColor: colors.border, marginTop: space.sm, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: radii.xs },
  hint: { fontSize: font.size.sm, color: colors.muted, marginTop: space.sm },
  completeButton: { marginTop: space.md },
  section: { marginTop: space.xxl },
  sectionTitle: { marginBottom: space.md },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  quickCard: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: space.xl,
    alignItems: 'center',
  },
  quickIcon: { fontSize: font.size.large },
  quickText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.headerTint, marginTop: space.xs },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.lg, borderBottomWidth: 1, borderBottomColor: colors.surfaceMuted },
  menuIcon: { fontSize: font.size.title, width: 32 },
  menuTexts: { flex: 1 },
  menuText: { fontSize: font.size.lg, color: colors.headerTint },
  menuSubtitle: { fontSize: font.size.sm, color: colors.primary, marginTop: space.xxs },
  badge: { minWidth: 22, height: 22, borderRadius: radii.full, paddingHorizontal: space.xs, alignItems: 'center', justifyContent: 'center', marginRight: space.sm },
  badgeText: { color: colors.white, fontSize: font.size.xs, fontWeight: font.weight.bold },
  arrow: { fontSize: font.size.heading, color: colors.faint },
});
