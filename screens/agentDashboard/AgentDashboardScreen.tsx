/*
 * Draws the agent's dashboard from the state that `useAgentDashboard` returns, and keeps no state
 * of its own. Early returns pick the view in order: guest prompt, loading, access denied, and then
 * the dashboard. Helpers from the dashboard model supply the colours, figures and percentages, as
 * well as the lists behind the quick actions and the bottom bar. Taps lead either to a screen of
 * the app through the router or to a page of the web console through `openWebDashboard`. A pull on
 * the list and the refresh bar both call the same `onRefresh`.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Card, ListRefreshControl, LoadingState, RefreshBar, Screen, SectionTitle, SignInPrompt } from '@/components/ui';
import { useTexts } from '@/context/texts';
import { tint } from '@/format/color';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { useStackHeader } from '@/navigation/useStackHeader';
import { openWeb } from '@/web';

import { MetricCard, QuickActionButton } from './DashboardParts';
import {
  BOTTOM_BAR,
  QUICK_ACTIONS,
  getPlanColor,
  getQualityColor,
  metricText,
  numberOr,
  upper,
  usagePercent,
  type QuickAction,
} from './dashboardModel';
import { useAgentDashboard } from './useAgentDashboard';
import { Ionicons } from '@/components/icons';
import { colors, font, palette, radii, space } from '@/theme';


/** The dashboard's blue action button, 12 below what stands above it. */
function PrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return <Button label={label} onPress={onPress} color="accent" style={styles.primaryButton} testID={testID} />;
}

/** Opens a page of the agent console on the web site. */
export const openWebDashboard = (path: string) => void openWeb(path);

/** An approved agent's (or an administrator's) working screen: figures, quick actions, plan, leads and add-ons. */
export default function AgentDashboardScreen() {
  const router = useRouter();
  // `texts.actions` and `texts.bar` are looked up by the keys of `QUICK_ACTIONS` and `BOTTOM_BAR`,
  // so a new entry in either list needs its text too. A few words in the markup stay the same
  // whatever the language: "PLAN", "Score:", "min" and "MXN".
  const texts = useTexts('agentDashboard');
  // This hook, like the header hook below, runs before the first early return; moved under one, it
  // would break React's rule that hooks run in the same order on each render.
  const state = useAgentDashboard();
  const { loading, guest, refreshing, hasAccess, metrics, subscription, leads, addons, application, onRefresh } = state;

  // The stack's default header stands until the dashboard (or the guest's prompt) shows.
  useStackHeader(hasAccess || guest ? { title: texts.headerTitle, backTitle: texts.headerBack } : null);

  // `kind` decides which member the action carries: "push" has an `href` for the router, the other
  // has a `path` for the web site. A new kind would fall into the `else` branch, so give it a
  // branch of its own.
  const runAction = (action: QuickAction) => {
    if (action.kind === 'push') router.push(action.href);
    else openWebDashboard(action.path);
  };

  // Tested before `loading`, so a guest gets the sign-in prompt even if the loading flag is still
  // up.
  if (guest) {
    return (
      <Screen mode="fixed" edges={[]}>
        <SignInPrompt name="dashboard" icon="🔒" title={texts.headerTitle} />
      </Screen>
    );
  }

  // Has to come before the access test: while the loads run, access may not be settled yet, and
  // the denied view would otherwise flash up for an agent who has it.
  if (loading) {
    return (
      <Screen mode="fixed" edges={[]}>
        <LoadingState text={texts.loading} style={styles.loading} testID="dashboard-loading" />
      </Screen>
    );
  }

  // Shown to a signed-in user without access once loading is over. The stack header was given null
  // in this case, so the view brings its own way back beside the button that leads to the
  // application screen. The extra line appears only when an application exists and its status is
  // exactly "pending"; a rejected one, for example, shows the plain denial.
  if (!hasAccess) {
    return (
      <View style={styles.centered} testID="dashboard-denied">
        <Text style={styles.deniedIcon}>🚫</Text>
        <Text style={styles.deniedTitle}>{texts.deniedTitle}</Text>
        <Text style={styles.deniedText}>{texts.deniedText}</Text>
        {application?.status === 'pending' ? <Text style={styles.pending}>{texts.pending}</Text> : null}
        <PrimaryButton label={texts.apply} onPress={() => router.push('/agent-application')} testID="dashboard-apply" />
        <Button label={texts.goBack} onPress={() => goBackOr(router, PROFILE_TAB)} variant="outline" color="neutral" style={styles.secondaryButton} testID="dashboard-go-back" />
      </View>
    );
  }

  // Becomes an empty text when there is no subscription or its plan name is not a string, so the
  // colour and badge helpers below are always handed a string.
  const planName = typeof subscription?.plan_name === 'string' ? subscription.plan_name : '';
  // One colour for three places: the badge's tinted background, the badge's text and the filled
  // part of the usage bar. It is worked out without a subscription too, but then nothing draws it.
  const planColor = getPlanColor(planName);

  // The bottom bar is a sibling of the scroll view, not its child, so it stays in place while the
  // content moves. The quick actions, subscription and leads cards are always drawn, the last two
  // with an empty state when they have no data; the metrics and the add-ons disappear altogether
  // without theirs. Missing add-on values fall back with `??`: a null price prints "$0 MXN", and a
  // null name or description leaves its line blank.
  return (
    <Screen mode="fixed" edges={[]} contentStyle={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="dashboard-scroll"
      >
        <RefreshBar refreshing={refreshing} onRefresh={onRefresh} testID="dashboard-refresh" />
        {metrics ? (
          <View style={styles.metrics} testID="dashboard-metrics">
            <View style={styles.row}>
              <MetricCard icon="📨" title={texts.leadsThisMonth} value={metricText(metrics.leads_this_month)} color={colors.accent} />
              <MetricCard icon="⚡" title={texts.conversion} value={`${metricText(metrics.conversion_rate_percentage)}%`} color={colors.success} />
            </View>
            <View style={styles.row}>
              <MetricCard icon="💰" title={texts.roi} value={`${metricText(metrics.roi_percentage)}%`} color={colors.warning} />
              <MetricCard icon="⏱️" title={texts.responseTime} value={`${metricText(metrics.average_response_time_minutes)} min`} color={palette.violet500} />
            </View>
          </View>
        ) : null}

        <Card style={styles.card}>
          <SectionTitle style={styles.cardTitle}>{texts.quickActions}</SectionTitle>
          <View style={styles.actions}>
            {QUICK_ACTIONS.map((action) => (
              <QuickActionButton
                key={action.key}
                icon={action.icon}
                title={texts.actions[action.key]}
                color={action.color}
                onPress={() => runAction(action)}
                testID={`quick-action-${action.key}`}
              />
            ))}
          </View>
        </Card>

        <Card style={styles.card} testID="dashboard-subscription">
          <SectionTitle style={styles.cardTitle}>{texts.subscription}</SectionTitle>
          {subscription ? (
            <View>
              <View style={[styles.planBadge, { backgroundColor: tint(planColor, 'badge') }]}>
                <Text style={[styles.planBadgeText, { color: planColor }]} testID="dashboard-plan-badge">
                  {`${upper(planName)} PLAN`}
                </Text>
              </View>
              <Text style={styles.usageLabel}>{texts.listings}</Text>
              <Text style={styles.usage} testID="dashboard-usage">
                <Text style={styles.usageUsed}>{String(numberOr(subscription.listings_used, 0))}</Text>
                {` / ${String(numberOr(subscription.listings_limit, 0))}`}
              </Text>
              <View style={styles.track} testID="dashboard-usage-track">
                <View
                  style={[styles.fill, { width: `${usagePercent(subscription.listings_used, subscription.listings_limit)}%`, backgroundColor: planColor }]}
                  testID="dashboard-usage-fill"
                />
              </View>
              <PrimaryButton label={texts.manage} onPress={() => router.push('/subscription')} testID="dashboard-manage" />
            </View>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>💳</Text>
              <Text style={styles.emptyText}>{texts.noSubscription}</Text>
              <PrimaryButton label={texts.viewPlans} onPress={() => router.push('/subscription')} testID="dashboard-view-plans" />
            </View>
          )}
        </Card>

        <Card style={styles.card} testID="dashboard-leads">
          <SectionTitle style={styles.cardTitle}>{texts.recentLeads}</SectionTitle>
          {leads.length > 0 ? (
            <View>
              {leads.map((lead, index) => {
                // Colours the badge's text and, tinted, its background. A lead whose quality comes
                // out of `upper` as an empty text gets no badge, and the colour is then not used.
                const color = getQualityColor(lead.quality);
                // The React key is the lead's id, or its position when the id is not a string: the
                // first such row gets "lead-0". The test id goes by position in either case. Name
                // and email are shown only if they are strings, since an object placed inside a
                // Text would make React throw. The score uses `??`, so a real 0 is kept: a score
                // of 0 without an email reads "Score: 0 | ", while a null score leaves the place
                // after the colon blank.
                return (
                  <View key={typeof lead.id === 'string' ? lead.id : `lead-${index}`} style={styles.leadRow} testID={`dashboard-lead-${index}`}>
                    <View style={styles.leadTop}>
                      <Text style={styles.leadName}>{typeof lead.name === 'string' ? lead.name : ''}</Text>
                      {upper(lead.quality) !== '' ? (
                        <View style={[styles.qualityBadge, { backgroundColor: tint(color, 'badge') }]}>
                          <Text style={[styles.qualityText, { color }]}>{upper(lead.quality)}</Text>
                        </View>
                      ) : null}
                    </View>
                    <Text style={styles.leadMeta}>{`Score: ${String(lead.score ?? '')} | ${typeof lead.email === 'string' ? lead.email : ''}`}</Text>
                  </View>
                );
              })}
              <PrimaryButton label={texts.viewAllLeads} onPress={() => openWebDashboard('/dashboard/agent')} testID="dashboard-all-leads" />
            </View>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>📭</Text>
              <Text style={styles.emptyText}>{texts.noLeads}</Text>
            </View>
          )}
        </Card>

        {addons.length > 0 ? (
          <Card style={styles.card} testID="dashboard-addons">
            <SectionTitle style={styles.cardTitle}>{`🛍️ ${texts.featuredAddons}`}</SectionTitle>
            {addons.map((addon, index) => (
              <View key={typeof addon.id === 'string' ? addon.id : `addon-${index}`} style={styles.addonRow} testID={`dashboard-addon-${index}`}>
                <View style={styles.addonInfo}>
                  <Text style={styles.addonName}>{addon.display_name ?? ''}</Text>
                  <Text style={styles.addonDescription}>{addon.description ?? ''}</Text>
                </View>
                <Text style={styles.addonPrice}>{`$${String(addon.price_mxn ?? 0)} MXN`}</Text>
              </View>
            ))}
            <PrimaryButton label={texts.viewMarketplace} onPress={() => openWebDashboard('/dashboard/addons')} testID="dashboard-marketplace" />
          </Card>
        ) : null}
      </ScrollView>

      <View style={styles.bottomBar} testID="dashboard-bottom-bar">
        {BOTTOM_BAR.map((item) => (
          <Pressable key={item.key} onPress={() => router.push(item.href)} accessibilityRole="button" style={styles.barItem} testID={`dashboard-bar-${item.key}`}>
            <Ionicons name={item.icon} size={22} color={colors.muted} />
            <Text style={styles.barLabel}>{texts.bar[item.key]}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

/**
 * `page` fills the height, which lets the bar sit at the bottom edge. `track` and `fill` share the
 * height of 8 and must change together; the track's hidden overflow clips a fill wider than 100%.
 * In a lead's row `flexShrink` lets a long name give way instead of pushing the badge out, and in
 * an add-on's row `flex: 1` gives the texts the width the price leaves. The bar's items take equal
 * widths through `flex: 1`, however many there are. In `content`, `paddingBottom` overrides the
 * general padding for that side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  loading: { padding: space.xxl },
  deniedIcon: { fontSize: font.size.jumbo, marginBottom: space.md },
  deniedTitle: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.sm },
  deniedText: { fontSize: font.size.body, color: colors.textTertiary, textAlign: 'center', marginBottom: space.md },
  pending: { fontSize: font.size.body, color: palette.amber600, fontWeight: font.weight.semibold, marginBottom: space.md },
  content: { padding: space.lg, paddingBottom: space.xxl },
  metrics: { marginBottom: space.sm },
  row: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  card: { marginBottom: space.lg },
  cardTitle: { marginBottom: space.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  planBadge: { alignSelf: 'flex-start', borderRadius: radii.lg, paddingHorizontal: space.md, paddingVertical: space.xs, marginBottom: space.md },
  planBadgeText: { fontWeight: font.weight.bold, fontSize: font.size.sm },
  usageLabel: { fontSize: font.size.md, color: colors.muted },
  usage: { fontSize: font.size.lg, color: colors.textTertiary, marginVertical: space.xs },
  usageUsed: { fontSize: font.size.huge, fontWeight: font.weight.bold, color: colors.text },
  track: { height: 8, borderRadius: radii.xs, backgroundColor: colors.border, overflow: 'hidden', marginVertical: space.sm },
  fill: { height: 8, borderRadius: radii.xs },
  primaryButton: { marginTop: space.md },
  secondaryButton: { marginTop: space.md },
  empty: { alignItems: 'center', paddingVertical: space.sm },
  emptyIcon: { fontSize: font.size.display, marginBottom: space.xs },
  emptyText: { fontSize: font.size.body, color: colors.muted },
  leadRow: { paddingVertical: space.md, borderBottomWidth: 1, borderBottomColor: colors.surfaceMuted },
  leadTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  leadName: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text, flexShrink: 1 },
  qualityBadge: { borderRadius: radii.md, paddingHorizontal: space.sm, paddingVertical: space.xxs, marginLeft: space.sm },
  qualityText: { fontSize: font.size.xxs, fontWeight: font.weight.bold },
  leadMeta: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xs },
  addonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, borderBottomWidth: 1, borderBottomColor: colors.surfaceMuted },
  addonInfo: { flex: 1, marginRight: space.sm },
  addonName: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  addonDescription: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs },
  addonPrice: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.text },
  bottomBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.surface, paddingVertical: space.sm },
  barItem: { flex: 1, alignItems: 'center' },
  barLabel: { fontSize: font.size.xxs, color: colors.muted, marginTop: space.xxs },
});
