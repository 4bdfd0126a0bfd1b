// The administrators' dashboard: counts of accounts, listings and agent applications, the lists of accounts
// and applications, the review of pending applications, and the web console's administration pages. The
// screen makes no role check of its own: the administration resources decide whom they serve, and the
// screen shows what they answer.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, Header, LoadingState, Screen, SectionTitle, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { useAdminDashboard, type AdminApplicationRow, type AdminUserRow } from '@/services/admin';
import { openWeb } from '@/web/open';

import {
  BLOCKED_BADGE,
  TABS,
  USERS_SHOWN,
  applicationLine,
  consoleCards,
  roleBadge,
  statCards,
  statusBackground,
  type AdminTab,
} from './adminData';
import { useReviewPrompts } from './useReviewPrompts';
import { colors, font, radii, space } from '@/theme';


/**
 * A card keeps no state; it draws what statCards(counters) computed. The title does three jobs: it
 * is the label, the end of the testID and, in the dashboard, the React key, so two cards must not
 * share a title, and rewording one also changes its testID.
 */
function StatCard({ title, value, emoji }: { title: string; value: number; emoji: string }) {
  return (
    <Card style={styles.stat} testID={`admin-stat-${title}`}>
      <Text style={styles.statEmoji}>{emoji}</Text>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statTitle}>{title}</Text>
    </Card>
  );
}

/**
 * The whole row is one button, and the caller decides what a press does: the two fixed cards
 * switch the tab of this screen, while the console cards open a web path. The body takes the width
 * left between emoji and chevron, so a long subtitle wraps inside it instead of pushing the
 * chevron out.
 */
function ActionCard({ emoji, title, subtitle, onPress }: { emoji: string; title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button">
      <Text style={styles.actionEmoji}>{emoji}</Text>
      <View style={styles.actionBody}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionSubtitle}>{subtitle}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The row only draws and passes the tap on ⋮ up through onActions; the card itself does not react
 * to a press. An empty full_name is replaced by "No name" just as a null one is, because the
 * fallback uses || and not ??.
 */
function UserRow({ user, onActions }: { user: AdminUserRow; onActions: () => void }) {
  // The colours are looked up with the role as it arrived; upper case is applied only to the text
  // on the badge. The role must be a string, since toUpperCase is called on it without a check.
  const badge = roleBadge(user.role);
  return (
    <Card padding="dense" style={styles.row} testID={`admin-user-${user.id}`}>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{user.full_name || 'No name'}</Text>
        <Text style={styles.rowSub}>{user.email}</Text>
        <View style={styles.badges}>
          <Badge background={badge.background} textColor={badge.color} boxTestID="admin-role-badge">
            {user.role.toUpperCase()}
          </Badge>
          {user.is_blocked && (
            <Badge background={BLOCKED_BADGE.background} textColor={BLOCKED_BADGE.color}>
              BLOCKED
            </Badge>
          )}
        </View>
      </View>
      <Pressable onPress={onActions} hitSlop={10} style={styles.more} accessibilityRole="button" accessibilityLabel="User Actions">
        <Text style={styles.moreText}>⋮</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The raw status steers the row twice, through the badge colour and through the review buttons.
 * The buttons appear only for exactly 'pending' in lower case: a 'pending' row shows PENDING with
 * ✓ and ✗, whereas an 'approved' one shows the APPROVED badge alone.
 */
function ApplicationRow({
  application,
  onApprove,
  onReject,
}: {
  application: AdminApplicationRow;
  /**
   * Both callbacks take no argument: the dashboard binds the application's id when it creates
   * them, so the row never passes an id back.
   */
  onApprove: () => void;
  onReject: () => void;
}) {
  const background = statusBackground(application.status);
  return (
    <Card padding="dense" style={styles.row} testID={`admin-application-${application.id}`}>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{application.full_name}</Text>
        <Text style={styles.rowSub}>{application.email}</Text>
        <Text style={styles.rowMeta}>{applicationLine(application)}</Text>
        <View style={styles.badges}>
          <Badge background={background} boxTestID="admin-status-badge">
            {application.status.toUpperCase()}
          </Badge>
        </View>
      </View>
      {application.status === 'pending' && (
        <View style={styles.review}>
          <Pressable
            onPress={onApprove}
            style={[styles.circle, { backgroundColor: colors.success }]}
            accessibilityRole="button"
            accessibilityLabel="Approve"
          >
            <Text style={styles.circleText}>✓</Text>
          </Pressable>
          <Pressable
            onPress={onReject}
            style={[styles.circle, { backgroundColor: colors.danger }]}
            accessibilityRole="button"
            accessibilityLabel="Reject"
          >
            <Text style={styles.circleText}>✗</Text>
          </Pressable>
        </View>
      )}
    </Card>
  );
}

/**
 * The hooks all run before the early returns, because React needs the same hooks in the same order
 * on every render; a new one belongs above the sign-in check. After them the screen picks one of
 * three results: the sign-in prompt, the loading state or the tabs.
 */
export default function AdminDashboardScreen() {
  const router = useRouter();
  // Renamed because the dashboard data brings a `loading` of its own. While the session is being
  // restored a missing user does not yet mean signed out, so the prompt waits for this flag to
  // fall and does not flash at someone who is signed in.
  const { user, loading: restoring } = useAuth();
  const { language } = useLanguage();

  // Called even without a user, with null for the id, since a hook cannot be skipped. The tabs
  // read counters, users and applications without null checks, so all three must be filled in
  // whenever `loading` is false.
  const { loading, counters, users, applications } = useAdminDashboard(user?.id ?? null);
  // The handlers receive an application's id. This screen does not edit the lists afterwards, so a
  // reviewed row changes its badge and loses its buttons only once useAdminDashboard returns the
  // new status.
  const { handleApproveApplication, handleRejectApplication } = useReviewPrompts(user?.id ?? null, language);
  // Kept here and not in the tab content, so the chosen tab survives a later return to the loading
  // state. The "Review Applications" and "Manage Users" cards set it too.
  const [tab, setTab] = useState<AdminTab>('overview');

  const showUserActions = () => {
    showAlert('User Actions', 'User management actions would go here');
  };

  // The stored session restored, nobody is signed in to load the dashboard for.
  if (!restoring && !user) return <SignInPrompt name="admin" icon="🛡️" title="Admin Dashboard" />;

  // Placed after the sign-in check, so a signed-out visitor gets the prompt even if the dashboard
  // hook still reports loading.
  if (loading) {
    return <LoadingState text="Loading admin dashboard..." testID="admin-loading" />;
  }

  // The tab bar sits outside the ScrollView and stays put while the content scrolls. Only the
  // selected tab's content is mounted. The users heading counts the whole list, though at most
  // USERS_SHOWN rows follow. Row keys join id and index, so a repeated id "a" still gives distinct
  // keys, "a:0" and "a:1".
  return (
    <Screen mode="fixed" edges={[]} header={<Header title="Admin Dashboard" back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: 'Back', showLabel: true, testID: 'admin-back' }} />}>

      <View style={styles.tabs}>
        {TABS.map(({ value, label }) => {
          // One comparison drives the underline, the label colour and the selected state told to
          // screen readers, so the three cannot disagree.
          const on = value === tab;
          return (
            <Pressable
              key={value}
              onPress={() => setTab(value)}
              style={[styles.tab, on && styles.tabOn]}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              testID={`admin-tab-${value}`}
            >
              <Text style={[styles.tabText, on && styles.tabTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        {tab === 'overview' && (
          <>
            <View style={styles.stats}>
              {statCards(counters).map((card) => (
                <StatCard key={card.title} {...card} />
              ))}
            </View>
            <SectionTitle style={styles.sectionTitle}>
              Quick Actions
            </SectionTitle>
            <ActionCard
              emoji="📋"
              title="Review Applications"
              subtitle={`${counters.pendingApplications} pending agent applications`}
              onPress={() => setTab('applications')}
            />
            <ActionCard emoji="👥" title="Manage Users" subtitle="View and manage all user accounts" onPress={() => setTab('users')} />
            {consoleCards(language).map((card) => (
              <ActionCard key={card.path} emoji={card.emoji} title={card.title} subtitle={card.subtitle} onPress={() => void openWeb(card.path)} />
            ))}
          </>
        )}

        {tab === 'users' && (
          <>
            <SectionTitle style={styles.sectionTitle}>User Management ({users.length} users)</SectionTitle>
            {users.slice(0, USERS_SHOWN).map((row, index) => (
              <UserRow key={`${row.id}:${index}`} user={row} onActions={showUserActions} />
            ))}
          </>
        )}

        {tab === 'applications' && (
          <>
            <SectionTitle style={styles.sectionTitle}>Agent Applications ({applications.length} total)</SectionTitle>
            {applications.map((row, index) => (
              <ApplicationRow
                key={`${row.id}:${index}`}
                application={row}
                onApprove={() => handleApproveApplication(row.id)}
                onReject={() => handleRejectApplication(row.id)}
              />
            ))}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Three stat cards of 31% fill 93% of a line, and space-between splits the other 7% into two gaps
 * of 3.5%; a fourth would need 124% and wraps. Unselected tabs carry a transparent border as thick
 * as the coloured one, so labels do not move when the selection changes.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabOn: { borderBottomColor: colors.primary },
  tabText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.muted },
  tabTextOn: { color: colors.primary },
  content: { padding: space.lg, gap: space.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  stat: { width: '31%', paddingVertical: space.lg, paddingHorizontal: space.sm, alignItems: 'center' },
  statEmoji: { fontSize: font.size.heading },
  statValue: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginTop: space.xs },
  statTitle: { fontSize: font.size.xs, color: colors.muted, textAlign: 'center', marginTop: space.xxs },
  sectionTitle: { marginTop: space.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actionEmoji: { fontSize: font.size.large },
  actionBody: { flex: 1 },
  actionTitle: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  actionSubtitle: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs },
  chevron: { fontSize: font.size.heading, color: colors.faint },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowBody: { flex: 1, gap: space.xxs },
  rowTitle: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  rowSub: { fontSize: font.size.sm, color: colors.muted },
  rowMeta: { fontSize: font.size.xs, color: colors.muted, marginTop: space.xxs },
  badges: { flexDirection: 'row', gap: space.xs, marginTop: space.xs },
  more: { paddingHorizontal: space.xs, paddingVertical: space.xs },
  moreText: { fontSize: font.size.heading, color: colors.muted, fontWeight: font.weight.bold },
  review: { flexDirection: 'row', gap: space.sm },
  circle: { width: 40, height: 40, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: colors.white, fontSize: font.size.xxl, fontWeight: font.weight.bold },
});
