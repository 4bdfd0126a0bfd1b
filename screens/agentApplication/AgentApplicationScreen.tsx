/*
 * Shows one of several views, picked by early returns in a fixed order: sign-in prompt, loading
 * state, agent card, and last the status view. The session and profile come from the auth context
 * and the application status from its own hook; `statusCardOf` and `showsInvitation` turn that
 * status into what is drawn. The apply buttons share one handler, which asks for confirmation and
 * then hands the web address to the system browser. Nothing is submitted from here, so a change of
 * status reaches the screen only through the hook.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, LoadingState, Header, Screen, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { hasRole } from '@/context/roles';
import { useLanguage } from '@/context/LanguageContext';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { useApplicationStatus } from '@/services/agents';
import { WEB_BASE } from '@/web/base';

import { AGENT_GREEN, APPLY_BLUE, APPLY_PATH, showsInvitation, statusCardOf } from './applicationStatus';
import { colors, font, space } from '@/theme';

/** A card's action, filled with the card's colour; `wide` stretches it across the card. */
function CardButton({ label, onPress, color, wide = false, testID }: { label: string; onPress: () => void; color: string; wide?: boolean; testID: string }) {
  // Without `wide` the style is `false`, which React Native skips in styles, so the button keeps
  // its own width.
  return (
    <Button label={label} onPress={onPress} tint={color} style={wide && styles.wide} testID={testID} />
  );
}

/**
 * `as const` keeps the literal keys, so `t(key)` is checked against the known translations; the
 * entries also serve as React keys and must stay unique.
 */
const BENEFITS = ['agent.unlimitedListings', 'agent.premiumAccess', 'agent.commissionOpportunities', 'agent.professionalTools'] as const;
const STEPS = ['agent.step1', 'agent.step2', 'agent.step3', 'agent.step4'] as const;

/**
 * Where the signed-in user stands on the way to becoming an agent: an agent sees a card that leads to the
 * dashboard; anyone else the own application's status, the invitation to apply and the process. Applying
 * happens on the web site, opened in the system browser.
 */
export default function AgentApplicationScreen() {
  const router = useRouter();
  // Renamed because the status hook below returns a `loading` of its own; the two waits are tested
  // separately.
  const { user, profile, loading: restoring } = useAuth();
  const { t } = useLanguage();

  // Called above the early returns, since React needs the same hooks in the same order on each
  // render.
  const { loading, status } = useApplicationStatus();

  // Serves the status card's button and the invitation's. After a rejection both are on screen and
  // do the same thing.
  const handleApplyNow = useCallback(() => {
    showAlert(t('agent.openApplication'), t('agent.browserMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('agent.openInBrowser'),
        onPress: () => {
          // `APPLY_PATH` brings its own leading slash, so nothing is put between the two parts.
          const url = `${WEB_BASE}${APPLY_PATH}`;
          void openUrl(url).then((opened) => {
            if (opened) return;
            console.log('Failed to open URL:', url);
            showAlert(t('common.error'), t('agent.couldNotOpen'));
          });
        },
      },
    ]);
  }, [t]);

  // Once the stored session is restored, a guest is asked to sign in instead of waiting for a status.
  if (!restoring && !user) return <SignInPrompt name="application" icon="📋" title={t('agent.agentApplication')} withHeader />;

  // Reached while the session is still being restored, or with a user. The guest test stands first
  // so that a guest is not held here by the status hook's flag.
  if (loading) {
    return (
      <LoadingState text={t('agent.loadingStatus')} testID="application-loading" />
    );
  }

  // Decided by the profile's role, not by the application: a user whose status is "approved" but
  // whose profile lacks the role still gets the status view.
  const isAgent = hasRole(profile, 'agent');
  const header = (
    <Header
      title={isAgent ? t('agent.agentStatus') : t('agent.agentApplication')}
      back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'application-back' }}
    />
  );

  if (isAgent) {
    return (
      <Screen header={header} contentStyle={styles.content}>
          <Card style={[styles.card, { borderColor: AGENT_GREEN }]} testID="agent-card">
            <Text style={styles.icon}>🏠</Text>
            <Text style={styles.cardTitle}>{t('agent.youAreAgent')}</Text>
            <Text style={styles.cardText}>{`${t('agent.congratulations')}\n\n${t('agent.nowHaveAccess')}`}</Text>
            <CardButton label={t('agent.goToDashboard')} onPress={() => router.push('/agent-dashboard')} color={AGENT_GREEN} testID="go-dashboard" />
          </Card>
      </Screen>
    );
  }

  // Traced by status: "none" gives no card, but the invitation; "pending" a card with an update
  // button and no invitation; "rejected" both; "approved" a card without a button. An unlisted
  // status gets a bare icon, hence the null checks on title, text and button. The process card
  // follows in all these cases.
  const card = statusCardOf(status);
  return (
    <Screen header={header} contentStyle={styles.content}>
        {card ? (
          <Card style={[styles.card, { borderColor: card.color }]} testID="status-card">
            <Text style={styles.icon}>{card.icon}</Text>
            {card.title ? <Text style={styles.cardTitle}>{t(card.title)}</Text> : null}
            {card.text ? <Text style={styles.cardText}>{t(card.text)}</Text> : null}
            {card.button ? (
              <CardButton label={t(card.button.label)} onPress={handleApplyNow} color={card.button.color} testID="status-action" />
            ) : null}
          </Card>
        ) : null}
        {showsInvitation(status) ? (
          <Card style={styles.plainCard} testID="invitation-card">
            <Text style={styles.icon}>⭐</Text>
            <Text style={styles.cardTitle}>{t('agent.becomeAgent')}</Text>
            <Text style={styles.cardText}>{t('agent.unlockFeatures')}</Text>
            <View style={styles.benefits}>
              {BENEFITS.map((key) => (
                <Text key={key} style={styles.benefit}>{`✓ ${t(key)}`}</Text>
              ))}
            </View>
            <CardButton label={t('agent.applyNow')} onPress={handleApplyNow} color={APPLY_BLUE} wide testID="apply-now" />
          </Card>
        ) : null}
        <Card style={styles.plainCard} testID="process-card">
          <Text style={styles.cardTitle}>{t('agent.applicationProcess')}</Text>
          {STEPS.map((key) => (
            <Text key={key} style={styles.step}>
              {t(key)}
            </Text>
          ))}
        </Card>
    </Screen>
  );
}

/**
 * `card` sets the border's width but no colour; the colour is added inline where the card is
 * drawn.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg },
  // A status card: a heavier border in the status colour, its lines centred.
  card: { borderWidth: 2, padding: space.xl, alignItems: 'center', gap: space.sm },
  plainCard: { padding: space.xl, gap: space.sm },
  icon: { fontSize: font.size.hero, textAlign: 'center' },
  cardTitle: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text, textAlign: 'center' },
  cardText: { fontSize: font.size.body, color: colors.textTertiary, textAlign: 'center', lineHeight: 21 },
  benefits: { gap: space.xs, marginVertical: space.xs },
  benefit: { fontSize: font.size.body, color: colors.text },
  step: { fontSize: font.size.md, color: colors.textTertiary, lineHeight: 20 },
  wide: { alignSelf: 'stretch' },
});
