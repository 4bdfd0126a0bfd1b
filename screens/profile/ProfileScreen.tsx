/*
 * Shows guests a sign-in view and signed-in users their account page. The outer component only
 * decides between the two; the inner one loads data through useProfileData, hands its refresh to
 * useAvatarChange, and turns the results into menu entries and props for the section components.
 * One profile, the one returned by the data hook, feeds the role checks and the head, while the
 * session's profile serves as input to both hooks. Pull-to-refresh, the refresh bar and a finished
 * picture upload all run the same data.onRefresh.
 */
import type { User } from '@supabase/supabase-js';
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button, ListRefreshControl, RefreshBar, SignInButtons } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { hasRole } from '@/context/roles';
import { useTexts } from '@/context/texts';
import { showAlert } from '@/platform/alert';

import ExploreMenu from './ExploreMenu';
import { agentEntry, planLabel } from './profileData';
import {
  AgentCompletion,
  MenuRow,
  MenuSection,
  PreferencesSection,
  ProfileCompletion,
  ProfileHead,
  ProfileStats,
  QuickActions,
  SupportSection,
  type MenuEntry,
} from './ProfileSections';
import { useAvatarChange } from './useAvatarChange';
import { useProfileData } from './useProfileData';
import { colors, font, space } from '@/theme';

/**
 * The account hub: a guest view with the two ways in, or, for a signed-in user, the page with the picture,
 * statistics, completion cards, quick actions, the account and role menus, the plan, preferences, support
 * and sign-out.
 */
export default function ProfileScreen() {
  const { user } = useAuth();
  const { t } = useLanguage();

  // The guest branch returns before any profile data is requested. The hooks that need a user live
  // in SignedInProfile, so this early return never changes the order of hooks within one
  // component.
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

/**
 * Mounted only with a non-null user and keyed by its id: a change of account unmounts the whole
 * subtree, including the state held in its hooks. Moving those hooks up to ProfileScreen would
 * lose that reset.
 */
function SignedInProfile({ user }: { user: User }) {
  const router = useRouter();
  // Renamed because two profiles are in play: this one comes from the session, and the plain name
  // below belongs to the one the data hook returns.
  const { session, profile: sessionProfile, signOut } = useAuth();
  const { t } = useLanguage();
  const data = useProfileData({ user, session, profile: sessionProfile });
  const { profile } = data;
  // Must follow useProfileData, whose onRefresh it needs. After a successful write the avatar hook
  // awaits that refresh before it clears its uploading flag.
  const avatar = useAvatarChange(user, sessionProfile, data.onRefresh);
  const profileTexts = useTexts('profileTab');

  const isAdmin = hasRole(profile, 'admin');
  const isEditor = hasRole(profile, 'editor');
  // Being an agent wins over the application status. For a non-agent, 'pending' gives the update
  // text and 'approved' the approved text, both leading to /agent-application; any other status
  // gives the invitation to apply.
  const agent = agentEntry(data.isAgent, data.applicationStatus);
  // The Expo config can be null, in which case the line at the bottom shows its label with no
  // number.
  const version = Constants.expoConfig?.version ?? '';

  const handleAgentApplicationPress = () => router.push(agent.route);

  const handleSignOut = () =>
    showAlert(t('profile.signOut'), t('profile.signOutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.signOut'),
        style: 'destructive',
        // Runs only after the destructive button is pressed. Navigation waits for signOut to
        // resolve: if it throws, the error is logged and the user stays on this page.
        onPress: async () => {
          try {
            await signOut();
            // Replaces the current route instead of pushing, so the account page is not left
            // beneath the tabs as a step to go back to.
            router.replace('/(tabs)');
          } catch (error) {
            console.log('Error signing out:', error);
          }
        },
      },
    ]);

  // Array order is the order on screen, and testID is the React key, so it must be unique. The
  // conditional spreads add one row or none: a plain user gets seven rows, and someone who is
  // agent, admin and editor at once gets ten. The role checks decide only which rows appear here.
  // A count of 0 leaves its row in place without a badge.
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

  // Statistics stay hidden while loading, so placeholder figures are not shown as real ones. A
  // completion card disappears at 100 and still shows at 99. The agent card also tests isAgent,
  // because calculateAgentProfileCompletion returns 0 for a non-agent and 0 alone would pass the
  // "below 100" check. The plan subtitle stays undefined without a subscription, which makes
  // MenuRow omit the line; planLabel's "Basic Plan" appears only for a subscription that names no
  // plan.
  return (
    <ScrollView
      contentContainerStyle={styles.container}
      testID="profile-signed-in"
      refreshControl={<ListRefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={colors.primary} />}
    >
      <RefreshBar refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={colors.primary} testID="profile-refresh" />
      <ProfileHead user={user} profile={profile} avatar={avatar} />
      {!data.statsLoading ? <ProfileStats stats={data.stats} /> : null}
      {data.profileCompletion < 100 ? <ProfileCompletion percent={data.profileCompletion} /> : null}
      {data.isAgent && data.agentProfileCompletion < 100 ? <AgentCompletion percent={data.agentProfileCompletion} /> : null}
      <QuickActions />

      <MenuSection title={t('profile.account')}>
        {accountEntries.map((entry) => (
          <MenuRow key={entry.testID} {...entry} />
        ))}
      </MenuSection>

      {data.isAgent ? (
        <MenuSection title={profileTexts.subscription}>
          <MenuRow
            icon="💳"
            text={profileTexts.planBilling}
            onPress={() => router.push('/subscription')}
            testID="menu-subscription"
            subtitle={data.subscription ? planLabel(data.subscription) : undefined}
          />
        </MenuSection>
      ) : null}

      <ExploreMenu />
      <PreferencesSection />
      <SupportSection />

      <Button label={t('profile.signOut')} onPress={handleSignOut} color="danger" style={styles.signOut} testID="profile-sign-out" />

      <Text style={styles.version} testID="profile-version">{`${t('profile.version')} ${version}`}</Text>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the screen when it is shorter than the viewport, so the page
 * colour reaches the bottom and the guest view can centre itself vertically.
 */
const styles = StyleSheet.create({
  guest: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  container: { padding: space.xl, paddingBottom: space.huge, backgroundColor: colors.page, flexGrow: 1 },
  title: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.sm, textAlign: 'center' },
  message: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', marginBottom: space.xxl },
  signOut: { marginTop: space.xxl },
  version: { textAlign: 'center', color: colors.faint, fontSize: font.size.sm, marginTop: space.lg },
});
