import type { User } from '@supabase/supabase-js';
import Constants from 'expo-constants';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Card, LanguageToggle, ListRefreshControl, RefreshBar, SectionTitle, SignInButtons } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { hasRole } from '@/context/roles';
import { fill, useTexts } from '@/context/texts';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { GET_APP_URL } from '@/web/base';
import { openWeb } from '@/web/open';

import ExploreMenu from './ExploreMenu';
import { agentEntry, initialOf, planLabel, roleBadges, roleLabel } from './profileData';
import { useAvatarChange } from './useAvatarChange';
import { useProfileData } from './useProfileData';
import { colors, font, radii } from '@/theme';


/**
 * The account hub: a guest view with the two ways in, or, for a signed-in user, the page with the picture,
 * statistics, completion cards, quick actions, the account and role menus, the plan, preferences, support
 * and sign-out.
 */
export default function ProfileScreen() {
  const { user } = useAuth();
  const { t } = useLanguage();

  if (!user) {
    return (
      <ScrollView contentContainerStyle={styles.guest} testID="profile-guest">
        <Text style={styles.title}>{t('profile.welcome')}</Text>
        <Text style={styles.message}>{t('profile.signInMessage')}</Text>
        <SignInButtons name="profile" />
        <ExploreMenu />
      </ScrollView>
    );
  }

  // A new user starts from fresh values, so nothing of the previous one shows or arrives late.
  return <SignedInProfile key={user.id} user={user} />;
}

type MenuEntry = {
  icon: string;
  text: string;
  onPress: () => void;
  testID: string;
  badge?: number;
  badgeColor?: string;
  subtitle?: string;
};

function MenuRow({ icon, text, onPress, testID, badge = 0, badgeColor = colors.primary, subtitle }: MenuEntry) {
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

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{title}</SectionTitle>
      <Card radius={radii.lg} flush>
        {children}
      </Card>
    </View>
  );
}

function SignedInProfile({ user }: { user: User }) {
  const router = useRouter();
  const { session, profile, signOut } = useAuth();
  const { t } = useLanguage();
  const data = useProfileData({ user, session, profile });
  const avatar = useAvatarChange(user, data.onRefresh);
  const profileTexts = useTexts('profileTab');

  const isAdmin = hasRole(profile, 'admin');
  const isEditor = hasRole(profile, 'editor');
  const agent = agentEntry(data.isAgent, data.applicationStatus);
  const picture = profile?.avatar_url || profile?.profile_photo_url || null;
  const version = Constants.expoConfig?.version ?? '';

  const handleAgentApplicationPress = () => router.push(agent.route);
  const handlePrivacySecurity = () => router.push('/privacy-security');
  const handleHelpCenter = () => router.push('/help-center');

  const handleContactUs = () =>
    showAlert(profileTexts.contactSupport, profileTexts.chooseOption, [
      { text: profileTexts.cancel, style: 'cancel' },
      { text: profileTexts.sendEmail, onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}`) },
      { text: profileTexts.contactForm, onPress: () => void openWeb('/contact') },
    ]);

  const handleRateApp = () => {
    const subject = profileTexts.feedbackSubject;
    showAlert(
      profileTexts.yourFeedback,
      profileTexts.feedbackQuestion,
      [
        { text: profileTexts.later, style: 'cancel' },
        {
          text: profileTexts.write,
          onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}`),
        },
      ],
    );
  };

  const handleShareApp = async () => {
    const message = fill(profileTexts.shareMessage, { url: GET_APP_URL });
    const outcome = await shareText({ title: 'Velanto', message });
    if (outcome === 'failed') console.log('Error sharing app:', outcome);
  };

  const handleSignOut = () =>
    showAlert(t('profile.signOut'), t('profile.signOutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.signOut'),
        style: 'destructive',
        onPress: async () => {
          try {
            await signOut();
            router.replace('/(tabs)');
          } catch (error) {
            console.log('Error signing out:', error);
          }
        },
      },
    ]);

  const quickActions = [
    { icon: '🏠', text: profileTexts.browse, route: '/(tabs)/' as Href, testID: 'quick-browse' },
    { icon: '➕', text: profileTexts.list, route: '/create-listing', testID: 'quick-list' },
    { icon: '❤️', text: profileTexts.favorites, route: '/(tabs)/favorites', testID: 'quick-favorites' },
    { icon: '💬', text: profileTexts.messages, route: '/(tabs)/messages', testID: 'quick-messages' },
  ] as const;

  const accountEntries: MenuEntry[] = [
    { icon: '👤', text: t('profile.editProfile'), onPress: () => router.push('/profile/edit'), testID: 'menu-edit-profile' },
    { icon: agent.icon, text: t(agent.key), onPress: handleAgentApplicationPress, testID: 'menu-agent' },
    ...(data.isAgent
      ? [{ icon: '📊', text: t('profile.agentDashboard'), onPress: () => router.push('/agent-dashboard'), testID: 'menu-agent-dashboard' }]
      : []),
    ...(isAdmin ? [{ icon: '👑', text: t('profile.adminPanel'), onPress: () => router.push('/admin/dashboard'), testID: 'menu-admin' }] : []),
    ...(isEditor
      ? [{ icon: '📝', text: t('profile.contentManagement'), onPress: () => router.push('/editor/articles'), testID: 'menu-editor' }]
      : []),
    {
      icon: '🏠',
      text: profileTexts.myProperties,
      onPress: () => router.push('/my-properties'),
      testID: 'menu-my-properties',
      badge: data.counts.listings,
    },
    {
      icon: '💬',
      text: profileTexts.messages,
      onPress: () => router.push('/(tabs)/messages'),
      testID: 'menu-messages',
      badge: data.counts.unread,
      badgeColor: colors.danger,
    },
    {
      icon: '❤️',
      text: profileTexts.favorites,
      onPress: () => router.push('/(tabs)/favorites'),
      testID: 'menu-favorites',
      badge: data.counts.favorites,
    },
    { icon: '🔔', text: t('profile.notifications'), onPress: () => router.push('/notifications'), testID: 'menu-notifications' },
    {
      icon: '💾',
      text: t('profile.savedSearches'),
      onPress: () => router.push('/saved-searches'),
      testID: 'menu-saved-searches',
      badge: data.counts.savedSearches,
    },
  ];

  const figures = [
    { value: data.stats.totalListings, label: profileTexts.listings, color: colors.text, testID: 'stats-total' },
    { value: data.stats.activeListings, label: profileTexts.active, color: colors.success, testID: 'stats-active' },
    { value: data.stats.totalViews, label: profileTexts.views, color: colors.primary, testID: 'stats-views' },
    { value: data.stats.soldListings, label: profileTexts.sold, color: colors.warning, testID: 'stats-sold' },
  ];

  return (
    <ScrollView
      contentContainerStyle={styles.container}
      testID="profile-signed-in"
      refreshControl={<ListRefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={colors.primary} />}
    >
      <RefreshBar refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={colors.primary} testID="profile-refresh" />
      <View style={styles.header}>
        <Pressable
          onPress={avatar.handleProfilePhotoChange}
          disabled={avatar.uploading}
          style={styles.avatar}
          testID="profile-avatar"
        >
          {avatar.uploading ? (
            <ActivityIndicator size="large" color={colors.primary} testID="profile-avatar-busy" />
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

      {!data.statsLoading ? (
        <Card radius={radii.lg} style={styles.statsCard} testID="profile-stats">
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
      ) : null}

      {data.profileCompletion < 100 ? (
        <Card radius={radii.lg} style={styles.completionCard} testID="profile-completion">
          <View style={styles.completionHead}>
            <SectionTitle size="medium">{profileTexts.profileComplete}</SectionTitle>
            <Text style={styles.percent} testID="profile-completion-percent">{`${data.profileCompletion}%`}</Text>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${data.profileCompletion}%`, backgroundColor: colors.primary }]} />
          </View>
          <Text style={styles.hint}>{profileTexts.completeProfileHint}</Text>
        </Card>
      ) : null}

      {data.isAgent && data.agentProfileCompletion < 100 ? (
        <Card radius={radii.lg} style={styles.completionCard} testID="agent-completion">
          <View style={styles.completionHead}>
            <SectionTitle size="medium">{`🏠 ${profileTexts.agentProfile}`}</SectionTitle>
            <Text style={styles.percent} testID="agent-completion-percent">{`${data.agentProfileCompletion}%`}</Text>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${data.agentProfileCompletion}%`, backgroundColor: colors.accent }]} />
          </View>
          <Text style={styles.hint}>{profileTexts.completeAgentProfileHint}</Text>
          <Button
            label={profileTexts.completeProfile}
            onPress={() => router.push('/agent-profile-edit')}
            tone="accent"
            size="compact"
            radius={radii.sm}
            style={styles.completeButton}
            testID="agent-completion-button"
          />
        </Card>
      ) : null}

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

      <Section title={t('profile.account')}>
        {accountEntries.map((entry) => (
          <MenuRow key={entry.testID} {...entry} />
        ))}
      </Section>

      {data.isAgent ? (
        <Section title={profileTexts.subscription}>
          <MenuRow
            icon="💳"
            text={profileTexts.planBilling}
            onPress={() => router.push('/subscription')}
            testID="menu-subscription"
            subtitle={data.subscription ? planLabel(data.subscription) : undefined}
          />
        </Section>
      ) : null}

      <ExploreMenu />

      <Section title={t('profile.preferences')}>
        <View style={styles.menuRow}>
          <Text style={styles.menuIcon}>🌐</Text>
          <Text style={[styles.menuText, styles.menuTexts]}>{t('profile.language')}</Text>
          <LanguageToggle inMenu testPrefix="profile-language" />
        </View>
        <MenuRow
          icon="🔔"
          text={profileTexts.notificationPreferences}
          onPress={() => router.push('/notifications-settings')}
          testID="menu-notification-settings"
        />
        <MenuRow icon="🔐" text={t('profile.privacySecurity')} onPress={handlePrivacySecurity} testID="menu-privacy" />
      </Section>

      <Section title={t('profile.support')}>
        <MenuRow icon="❓" text={t('profile.helpCenter')} onPress={handleHelpCenter} testID="menu-help" />
        <MenuRow icon="📧" text={t('profile.contactUs')} onPress={handleContactUs} testID="menu-contact" />
        <MenuRow icon="⭐" text={t('profile.rateApp')} onPress={handleRateApp} testID="menu-rate" />
        <MenuRow icon="📤" text={profileTexts.shareApp} onPress={() => void handleShareApp()} testID="menu-share" />
      </Section>

      <Button label={t('profile.signOut')} onPress={handleSignOut} tone="danger" radius={radii.md} style={styles.signOut} testID="profile-sign-out" />

      <Text style={styles.version} testID="profile-version">{`${t('profile.version')} ${version}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  guest: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  container: { padding: 20, paddingBottom: 40, backgroundColor: colors.page, flexGrow: 1 },
  title: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginBottom: 8, textAlign: 'center' },
  message: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', marginBottom: 24 },
  header: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: radii.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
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
  email: { fontSize: font.size.body, color: colors.muted, marginTop: 2 },
  roleLine: { fontSize: font.size.md, color: colors.primary, fontWeight: font.weight.semibold, marginTop: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 8 },
  roleBadge: { backgroundColor: colors.primaryTint, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 3 },
  roleBadgeText: { fontSize: font.size.xxs, fontWeight: font.weight.bold, color: colors.primary },
  statsCard: { marginBottom: 16 },
  statsRow: { flexDirection: 'row', marginTop: 12 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: font.size.heading, fontWeight: font.weight.bold },
  statLabel: { fontSize: font.size.xs, color: colors.muted, marginTop: 2 },
  completionCard: { marginBottom: 16 },
  completionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  percent: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.primary },
  bar: { height: 8, borderRadius: radii.xs, backgroundColor: colors.border, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: radii.xs },
  hint: { fontSize: font.size.sm, color: colors.muted, marginTop: 8 },
  completeButton: { marginTop: 12 },
  section: { marginTop: 24 },
  sectionTitle: { marginBottom: 12 },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  quickCard: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 18,
    alignItems: 'center',
  },
  quickIcon: { fontSize: font.size.large },
  quickText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.headerTint, marginTop: 6 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: colors.surfaceMuted },
  menuIcon: { fontSize: font.size.title, width: 32 },
  menuTexts: { flex: 1 },
  menuText: { fontSize: font.size.lg, color: colors.headerTint },
  menuSubtitle: { fontSize: font.size.sm, color: colors.primary, marginTop: 2 },
  badge: { minWidth: 22, height: 22, borderRadius: radii.full, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { color: colors.white, fontSize: font.size.xs, fontWeight: font.weight.bold },
  arrow: { fontSize: font.size.heading, color: colors.faint },
  signOut: { marginTop: 28 },
  version: { textAlign: 'center', color: colors.faint, fontSize: font.size.sm, marginTop: 16 },
});
