import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Card, ListRefreshControl, LoadingState, RefreshBar, SectionTitle, SignInPrompt } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { tint } from '@/format/color';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { openWeb } from '@/web';

import { MetricCard, QuickActionButton } from './DashboardParts';
import {
  BOTTOM_BAR,
  QUICK_ACTIONS,
  dashboardTexts,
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

const BLUE = '#3b82f6';
const BAR_GREY = '#64748b';

/** The dashboard's blue action button, 12 below what stands above it. */
function PrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return <Button label={label} onPress={onPress} size="small" radius={10} bold fill={BLUE} narrowSides style={styles.primaryButton} testID={testID} />;
}

/** Opens a page of the agent console on the web site. */
export const openWebDashboard = (path: string) => void openWeb(path);

/** An approved agent's (or an administrator's) working screen: figures, quick actions, plan, leads and add-ons. */
export default function AgentDashboardScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const { language } = useLanguage();
  const texts = dashboardTexts(language);
  const es = language === 'es';
  const state = useAgentDashboard();
  const { loading, guest, refreshing, hasAccess, metrics, subscription, leads, addons, application, onRefresh } = state;

  useLayoutEffect(() => {
    if (!hasAccess && !guest) return;
    navigation.setOptions({ headerShown: true, title: texts.headerTitle, headerBackTitle: texts.headerBack });
  }, [navigation, hasAccess, guest, texts.headerTitle, texts.headerBack]);

  const runAction = (action: QuickAction) => {
    if (action.kind === 'push') router.push(action.href);
    else openWebDashboard(action.path);
  };

  if (guest) return <SignInPrompt name="dashboard" icon="🔒" title={texts.headerTitle} />;

  if (loading) {
    return (
      <LoadingState text={texts.loading} color={BLUE} largeText style={styles.loading} testID="dashboard-loading" />
    );
  }

  if (!hasAccess) {
    return (
      <View style={styles.centered} testID="dashboard-denied">
        <Text style={styles.deniedIcon}>🚫</Text>
        <Text style={styles.deniedTitle}>{texts.deniedTitle}</Text>
        <Text style={styles.deniedText}>{texts.deniedText}</Text>
        {application?.status === 'pending' ? <Text style={styles.pending}>{texts.pending}</Text> : null}
        <PrimaryButton label={texts.apply} onPress={() => router.push('/agent-application')} testID="dashboard-apply" />
        <Pressable onPress={() => goBackOr(router, PROFILE_TAB)} accessibilityRole="button" style={styles.secondaryButton} testID="dashboard-go-back">
          <Text style={styles.secondaryButtonText}>{texts.goBack}</Text>
        </Pressable>
      </View>
    );
  }

  const planName = typeof subscription?.plan_name === 'string' ? subscription.plan_name : '';
  const planColor = getPlanColor(planName);

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="dashboard-scroll"
      >
        <RefreshBar refreshing={refreshing} onRefresh={onRefresh} testID="dashboard-refresh" />
        {metrics ? (
          <View style={styles.metrics} testID="dashboard-metrics">
            <View style={styles.row}>
              <MetricCard icon="📨" title={texts.leadsThisMonth} value={metricText(metrics.leads_this_month)} color="#3b82f6" />
              <MetricCard icon="⚡" title={texts.conversion} value={`${metricText(metrics.conversion_rate_percentage)}%`} color="#22c55e" />
            </View>
            <View style={styles.row}>
              <MetricCard icon="💰" title={texts.roi} value={`${metricText(metrics.roi_percentage)}%`} color="#f59e0b" />
              <MetricCard icon="⏱️" title={texts.responseTime} value={`${metricText(metrics.average_response_time_minutes)} min`} color="#8b5cf6" />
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
                title={es ? action.title.es : action.title.en}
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
                const color = getQualityColor(lead.quality);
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
            <Ionicons name={item.icon} size={22} color={BAR_GREY} />
            <Text style={styles.barLabel}>{es ? item.label.es : item.label.en}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  loading: { padding: 24 },
  deniedIcon: { fontSize: 56, marginBottom: 12 },
  deniedTitle: { fontSize: 22, fontWeight: 'bold', color: '#0f172a', marginBottom: 8 },
  deniedText: { fontSize: 15, color: '#475569', textAlign: 'center', marginBottom: 12 },
  pending: { fontSize: 15, color: '#d97706', fontWeight: '600', marginBottom: 12 },
  content: { padding: 16, paddingBottom: 24 },
  metrics: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  card: { marginBottom: 16 },
  cardTitle: { marginBottom: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  planBadge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginBottom: 12 },
  planBadgeText: { fontWeight: 'bold', fontSize: 13 },
  usageLabel: { fontSize: 14, color: '#64748b' },
  usage: { fontSize: 16, color: '#475569', marginVertical: 4 },
  usageUsed: { fontSize: 28, fontWeight: 'bold', color: '#0f172a' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#e2e8f0', overflow: 'hidden', marginVertical: 8 },
  fill: { height: 8, borderRadius: 4 },
  primaryButton: { marginTop: 12 },
  secondaryButton: { marginTop: 10, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 20, alignItems: 'center', borderWidth: 1, borderColor: '#cbd5e1' },
  secondaryButtonText: { color: '#334155', fontWeight: '600', fontSize: 15 },
  empty: { alignItems: 'center', paddingVertical: 8 },
  emptyIcon: { fontSize: 36, marginBottom: 6 },
  emptyText: { fontSize: 15, color: '#64748b' },
  leadRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
  leadTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  leadName: { fontSize: 15, fontWeight: '600', color: '#0f172a', flexShrink: 1 },
  qualityBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  qualityText: { fontSize: 11, fontWeight: 'bold' },
  leadMeta: { fontSize: 13, color: '#64748b', marginTop: 4 },
  addonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
  addonInfo: { flex: 1, marginRight: 8 },
  addonName: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  addonDescription: { fontSize: 13, color: '#64748b', marginTop: 2 },
  addonPrice: { fontSize: 15, fontWeight: 'bold', color: '#0f172a' },
  bottomBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e2e8f0', backgroundColor: '#ffffff', paddingVertical: 8 },
  barItem: { flex: 1, alignItems: 'center' },
  barLabel: { fontSize: 11, color: BAR_GREY, marginTop: 2 },
});
