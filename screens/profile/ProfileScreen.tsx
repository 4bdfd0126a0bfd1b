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

const PRIMARY = '#2563eb';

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

function MenuRow({ icon, text, onPress, testID, badge = 0, badgeColor = PRIMARY, subtitle }: MenuEntry) {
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
      <Card radius={12} flush>
        {children}
      </Card>
    </View>
  );
}

function SignedInProfile({ user }: { user: User }) {
  const router = useRouter();
  const { session, profile, signOut } = useAuth();
  const { language, t } = useLanguage();
  const data = useProfileData({ user, session, profile });
  const avatar = useAvatarChange(user, data.onRefresh);
  const es = language === 'es';
  const pick = (spanish: string, english: string) => (es ? spanish : english);

  const isAdmin = hasRole(profile, 'admin');
  const isEditor = hasRole(profile, 'editor');
  const agent = agentEntry(data.isAgent, data.applicationStatus);
  const picture = profile?.avatar_url || profile?.profile_photo_url || null;
  const version = Constants.expoConfig?.version ?? '';

  const handleAgentApplicationPress = () => router.push(agent.route);
  const handlePrivacySecurity = () => router.push('/privacy-security');
  const handleHelpCenter = () => router.push('/help-center');

  const handleContactUs = () =>
    showAlert(pick('Contactar Soporte', 'Contact Support'), pick('Elige una opción', 'Choose an option'), [
      { text: pick('Cancelar', 'Cancel'), style: 'cancel' },
      { text: pick('Enviar Email', 'Send Email'), onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}`) },
      { text: pick('Formulario de contacto', 'Contact form'), onPress: () => void openWeb('/contact') },
    ]);

  const handleRateApp = () => {
    const subject = pick('Opinión sobre la app Velanto', 'Velanto app feedback');
    showAlert(
      pick('Tu opinión', 'Your feedback'),
      pick(
        '¿Qué te gusta de Velanto y qué mejorarías? Escríbenos.',
        'What do you like about Velanto, and what would you improve? Write to us.',
      ),
      [
        { text: pick('Más tarde', 'Later'), style: 'cancel' },
        {
          text: pick('Escribir', 'Write'),
          onPress: () => void openUrl(`mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}`),
        },
      ],
    );
  };

  const handleShareApp = async () => {
    const message = pick(
      `¡Descubre Velanto! Casas y departamentos en venta y renta en todo México. Descárgala aquí: ${GET_APP_URL}`,
      `Check out Velanto! Homes for sale and rent across Mexico. Get the app: ${GET_APP_URL}`,
    );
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
    { icon: '🏠', text: pick('Explorar', 'Browse'), route: '/(tabs)/' as Href, testID: 'quick-browse' },
    { icon: '➕', text: pick('Listar', 'List'), route: '/create-listing', testID: 'quick-list' },
    { icon: '❤️', text: pick('Favoritos', 'Favorites'), route: '/(tabs)/favorites', testID: 'quick-favorites' },
    { icon: '💬', text: pick('Mensajes', 'Messages'), route: '/(tabs)/messages', testID: 'quick-messages' },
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
      text: pick('Mis Propiedades', 'My Properties'),
      onPress: () => router.push('/my-properties'),
      testID: 'menu-my-properties',
      badge: data.counts.listings,
    },
    {
      icon: '💬',
      text: pick('Mensajes', 'Messages'),
      onPress: () => router.push('/(tabs)/messages'),
      testID: 'menu-messages',
      badge: data.counts.unread,
      badgeColor: '#ef4444',
    },
    {
      icon: '❤️',
      text: pick('Favoritos', 'Favorites'),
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
    { value: data.stats.totalListings, label: pick('Listados', 'Listings'), color: '#0f172a', testID: 'stats-total' },
    { value: data.stats.activeListings, label: pick('Activos', 'Active'), color: '#22c55e', testID: 'stats-active' },
    { value: data.stats.totalViews, label: pick('Vistas', 'Views'), color: PRIMARY, testID: 'stats-views' },
    { value: data.stats.soldListings, label: pick('Vendidos', 'Sold'), color: '#f59e0b', testID: 'stats-sold' },
  ];

  return (
    <ScrollView
      contentContainerStyle={styles.container}
      testID="profile-signed-in"
      refreshControl={<ListRefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={PRIMARY} />}
    >
      <RefreshBar refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} color={PRIMARY} testID="profile-refresh" />
      <View style={styles.header}>
        <Pressable
          onPress={avatar.handleProfilePhotoChange}
          disabled={avatar.uploading}
          style={styles.avatar}
          testID="profile-avatar"
        >
          {avatar.uploading ? (
            <ActivityIndicator size="large" color={PRIMARY} testID="profile-avatar-busy" />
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
        <Card radius={12} style={styles.statsCard} testID="profile-stats">
          <SectionTitle size="medium">{pick('Mis Estadísticas', 'My Statistics')}</SectionTitle>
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
        <Card radius={12} style={styles.completionCard} testID="profile-completion">
          <View style={styles.completionHead}>
            <SectionTitle size="medium">{pick('Perfil Completo', 'Profile Complete')}</SectionTitle>
            <Text style={styles.percent} testID="profile-completion-percent">{`${data.profileCompletion}%`}</Text>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${data.profileCompletion}%`, backgroundColor: PRIMARY }]} />
          </View>
          <Text style={styles.hint}>{pick('Completa tu perfil para obtener mejores resultados', 'Complete your profile for better results')}</Text>
        </Card>
      ) : null}

      {data.isAgent && data.agentProfileCompletion < 100 ? (
        <Card radius={12} style={styles.completionCard} testID="agent-completion">
          <View style={styles.completionHead}>
            <SectionTitle size="medium">{`🏠 ${pick('Perfil de Agente', 'Agent Profile')}`}</SectionTitle>
            <Text style={styles.percent} testID="agent-completion-percent">{`${data.agentProfileCompletion}%`}</Text>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${data.agentProfileCompletion}%`, backgroundColor: '#3b82f6' }]} />
          </View>
          <Text style={styles.hint}>{pick('Completa tu perfil de agente para destacar', 'Complete your agent profile to stand out')}</Text>
          <Button
            label={pick('Completar Perfil', 'Complete Profile')}
            onPress={() => router.push('/agent-profile-edit')}
            tone="accent"
            size="compact"
            radius={8}
            style={styles.completeButton}
            testID="agent-completion-button"
          />
        </Card>
      ) : null}

      <View style={styles.section}>
        <SectionTitle style={styles.sectionTitle}>{pick('Acciones Rápidas', 'Quick Actions')}</SectionTitle>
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
        <Section title={pick('Suscripción', 'Subscription')}>
          <MenuRow
            icon="💳"
            text={pick('Plan y Facturación', 'Plan & Billing')}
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
          text={pick('Preferencias de notificación', 'Notification preferences')}
          onPress={() => router.push('/notifications-settings')}
          testID="menu-notification-settings"
        />
        <MenuRow icon="🔐" text={t('profile.privacySecurity')} onPress={handlePrivacySecurity} testID="menu-privacy" />
      </Section>

      <Section title={t('profile.support')}>
        <MenuRow icon="❓" text={t('profile.helpCenter')} onPress={handleHelpCenter} testID="menu-help" />
        <MenuRow icon="📧" text={t('profile.contactUs')} onPress={handleContactUs} testID="menu-contact" />
        <MenuRow icon="⭐" text={t('profile.rateApp')} onPress={handleRateApp} testID="menu-rate" />
        <MenuRow icon="📤" text={pick('Compartir App', 'Share App')} onPress={() => void handleShareApp()} testID="menu-share" />
      </Section>

      <Button label={t('profile.signOut')} onPress={handleSignOut} tone="danger" radius={10} style={styles.signOut} testID="profile-sign-out" />

      <Text style={styles.version} testID="profile-version">{`${t('profile.version')} ${version}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  guest: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  container: { padding: 20, paddingBottom: 40, backgroundColor: '#f8fafc', flexGrow: 1 },
  title: { fontSize: 22, fontWeight: '700', color: '#0f172a', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, color: '#64748b', textAlign: 'center', marginBottom: 24 },
  header: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#dbeafe',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarImage: { width: 96, height: 96, borderRadius: 48 },
  avatarInitial: { fontSize: 36, fontWeight: '700', color: PRIMARY },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  cameraIcon: { fontSize: 14 },
  name: { fontSize: 22, fontWeight: '700', color: '#0f172a' },
  email: { fontSize: 15, color: '#64748b', marginTop: 2 },
  roleLine: { fontSize: 14, color: PRIMARY, fontWeight: '600', marginTop: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 8 },
  roleBadge: { backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  roleBadgeText: { fontSize: 11, fontWeight: '700', color: PRIMARY },
  statsCard: { marginBottom: 16 },
  statsRow: { flexDirection: 'row', marginTop: 12 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12, color: '#64748b', marginTop: 2 },
  completionCard: { marginBottom: 16 },
  completionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  percent: { fontSize: 16, fontWeight: '700', color: PRIMARY },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#e2e8f0', marginTop: 10, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  hint: { fontSize: 13, color: '#64748b', marginTop: 8 },
  completeButton: { marginTop: 12 },
  section: { marginTop: 24 },
  sectionTitle: { marginBottom: 12 },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  quickCard: {
    width: '48%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    paddingVertical: 18,
    alignItems: 'center',
  },
  quickIcon: { fontSize: 24 },
  quickText: { fontSize: 14, fontWeight: '600', color: '#1f2937', marginTop: 6 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
  menuIcon: { fontSize: 20, width: 32 },
  menuTexts: { flex: 1 },
  menuText: { fontSize: 16, color: '#1f2937' },
  menuSubtitle: { fontSize: 13, color: PRIMARY, marginTop: 2 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  arrow: { fontSize: 22, color: '#94a3b8' },
  signOut: { marginTop: 28 },
  version: { textAlign: 'center', color: '#94a3b8', fontSize: 13, marginTop: 16 },
});
