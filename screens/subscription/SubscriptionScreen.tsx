/*
 * Shows a user's current plan, the plans on offer, a billing section and common questions. The
 * hook supplies the data, planCardModel turns each plan into ready-to-draw values, and PlanCard
 * draws them and reports a press by plan id. Nothing here changes a subscription: an upgrade is
 * confirmed in an alert and continues on the web checkout page, and a cancellation becomes an
 * e-mail to support. The subscription and the plan list have separate loading flags, so the first
 * blocks the whole screen and the second only the list of offers.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Header, LoadingState, Screen, SectionTitle } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { fill, useTexts, type Texts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { planColor, planDisplayName, planIdOf } from '@/services/plans';
import { WEB_BASE } from '@/web/base';
import { openWeb } from '@/web/open';

import {
  SUPPORT_EMAIL_ES,
  billingDateText,
  cancellationMailto,
  currentPlanName,
  planCardModel,
  siteName,
  upgradeMessage,
  type PlanCardModel,
} from './subscription';
import { useSubscriptionScreen } from './useSubscriptionScreen';
import { colors, font, radii, space } from '@/theme';


/** The colour `PLAN_COLORS` gives a plan id. */
export const getPlanColor = (planId: string): string => planColor(planId);

/** Current plan, plan offers with checkout, billing history, questions; cancellation goes by e-mail to support. */
export default function SubscriptionScreen() {
  const router = useRouter();
  const { language, t } = useLanguage();
  const texts = useTexts('subscription');
  // `currentId` is null when there is no plan to name as current; the top card is then left out.
  // `email` is needed only for the cancellation message.
  const { subscription, loading, plans, plansLoading, currentId, email } = useSubscriptionScreen();

  // Asks before leaving the app. The checkout button opens the web page with the plan id in its
  // query, encoded so that an id with a space or "&" stays one value: "a b" is sent as "a%20b".
  // Cancel has no handler, so it only closes the alert.
  const handleUpgrade = (planId: string) => {
    // Cards hand back an id, not a plan, so the plan is looked up again through planIdOf, which
    // reads the id from a plan record.
    const plan = plans.find((p) => planIdOf(p) === planId);
    // `||` and not `??`, because an empty display name must fall back to the id as well. A plan
    // that is not in the list also shows as its id, so the message always has something to name.
    const name = (plan ? planDisplayName(plan) : '') || planId;
    // The message names the site the checkout opens on, taken from WEB_BASE, and is built in the
    // language the user has chosen.
    showAlert(texts.upgradeTitle, upgradeMessage(name, siteName(WEB_BASE), language), [
      { text: texts.cancelButton, style: 'cancel' },
      { text: texts.checkout, onPress: () => void openWeb(`/checkout?plan=${encodeURIComponent(planId)}`) },
    ]);
  };

  // Offers to keep the plan or write to support. The destructive choice ends nothing by itself: it
  // opens a prepared message, and the plan shown here stays as it is.
  const handleCancelSubscription = () => {
    showAlert(texts.cancelTitle, texts.cancelMessage, [
      { text: texts.keep, style: 'cancel' },
      {
        text: texts.emailSupport,
        style: 'destructive',
        // An alert button expects a plain callback, so the asynchronous steps run in an inner
        // function whose promise is dropped with `void`.
        onPress: () => {
          void (async () => {
            // The message is prepared with the support address, the user's e-mail and the
            // language. The result must be awaited, as it decides whether the fallback is needed.
            const opened = await openUrl(cancellationMailto(SUPPORT_EMAIL, email, language));
            // When the mail link did not open, as on a device without a mail app, the contact page
            // gives the user another way to reach support.
            if (!opened) await openWeb('/contact');
          })();
        },
      },
    ]);
  };

  // Comes after all the hooks, as React needs the same hooks to run on each render; moving this
  // return above one of them would break that when loading ends. It replaces the whole screen, the
  // header and its back button included.
  if (loading) {
    return (
      <LoadingState text={texts.loading} testID="subscription-loading" />
    );
  }

  // The current-plan card needs both a subscription and a `currentId`. Inside it, the billing line
  // appears only for a non-empty date text, and the cancel button is left out for 'basic'. The
  // billing section holds a fixed "no transactions" text and reads no data.
  return (
    <Screen
      header={
        <Header
          title={texts.title}
          back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'subscription-back' }}
        />
      }
      contentStyle={styles.content}
    >
        {subscription && currentId !== null ? (
          <Card style={styles.currentCard} testID="subscription-current">
            <Text style={styles.currentLabel}>{texts.currentPlan}</Text>
            <Text style={styles.currentName} testID="subscription-current-name">
              {currentPlanName(subscription, currentId, plans)}
            </Text>
            {typeof subscription.next_billing_date === 'string' && subscription.next_billing_date !== '' ? (
              <Text style={styles.currentBilling} testID="subscription-next-billing">
                {`${texts.nextBilling}: ${billingDateText(subscription.next_billing_date)}`}
              </Text>
            ) : null}
            {currentId !== 'basic' ? (
              <Button
                label={texts.cancel}
                onPress={handleCancelSubscription}
                variant="outline"
                color="danger"
                tint={colors.dangerStrong}
                style={styles.cancelButton}
                testID="subscription-cancel"
              />
            ) : null}
          </Card>
        ) : null}

        <SectionTitle style={styles.sectionTitle}>{texts.choose}</SectionTitle>
        {plansLoading ? (
          <LoadingState size="cover" style={styles.plansSpinner} testID="subscription-plans-loading" />
        ) : (
          plans.map((plan, index) => {
            // Comparing with `currentId`, choosing the language and formatting the price all
            // happen in the model, so PlanCard only draws. It is built again on each render, so a
            // change of language shows at once.
            const card = planCardModel(plan, currentId, language);
            // The index is part of the key so that two plans with the same id still get different
            // keys.
            return <PlanCard key={`${card.id}-${index}`} card={card} texts={texts} onUpgrade={handleUpgrade} />;
          })
        )}

        <SectionTitle style={styles.sectionTitle}>{texts.billing}</SectionTitle>
        <Card style={styles.card}>
          <Text style={styles.muted}>{texts.noTransactions}</Text>
        </Card>

        <SectionTitle style={styles.sectionTitle}>{texts.faq}</SectionTitle>
        {texts.faqs.map((faq) => (
          <Card key={faq.q} style={styles.card}>
            <Text style={styles.question}>{faq.q}</Text>
            <Text style={styles.answer}>{faq.a}</Text>
          </Card>
        ))}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{fill(texts.help, { spanishDesk: SUPPORT_EMAIL_ES, desk: SUPPORT_EMAIL })}</Text>
          <Text style={styles.footerText}>{texts.version}</Text>
        </View>
    </Screen>
  );
}

/**
 * Draws one offer. Being current outranks being popular: a plan that is both gets the success
 * border and the "your plan" badge, never the popular one. The current plan has a tag where the
 * others have a button, so onUpgrade cannot be called for it from here.
 */
function PlanCard({
  card,
  texts,
  onUpgrade,
}: {
  /**
   * Holds finished texts and colours; an empty description is skipped together with its spacing.
   */
  card: PlanCardModel;
  /**
   * Handed down by the screen, so the cards and the screen around them use the same set of texts.
   */
  texts: Texts<'subscription'>;
  /**
   * Called with the card's id, which the screen uses both to find the plan's name and to build the
   * checkout address.
   */
  onUpgrade: (planId: string) => void;
}) {
  // The border style follows `planCard` in the array, so it overrides the base card; a plan that
  // is neither current nor popular passes null and keeps the default look. Feature keys include
  // the index because the same line may occur twice, and the feature rows of one card share a
  // testID.
  return (
    <Card style={[styles.planCard, card.current ? styles.planCurrent : card.popular ? styles.planPopular : null]} testID={`plan-card-${card.id}`}>
      {card.current ? (
        <View style={[styles.badge, { backgroundColor: colors.success }]} testID={`plan-badge-current-${card.id}`}>
          <Text style={styles.badgeText}>{`✓ ${texts.yourPlan}`}</Text>
        </View>
      ) : card.popular ? (
        <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`plan-badge-popular-${card.id}`}>
          <Text style={styles.badgeText}>{texts.popular}</Text>
        </View>
      ) : null}
      <Text style={styles.planName}>{card.name}</Text>
      <Text style={[styles.planPrice, { color: card.color }]} testID={`plan-price-${card.id}`}>
        {card.price}
      </Text>
      {card.description ? <Text style={styles.planDescription}>{card.description}</Text> : null}
      {card.features.map((line, index) => (
        <View key={`${index}-${line}`} style={styles.featureRow} testID={`plan-feature-${card.id}`}>
          <Text style={styles.check}>✓</Text>
          <Text style={styles.featureText}>{line}</Text>
        </View>
      ))}
      {card.current ? (
        <View style={styles.currentTag} testID={`plan-current-${card.id}`}>
          <Text style={styles.currentTagText}>{texts.currentPlan}</Text>
        </View>
      ) : (
        <Button
          label={card.buttonLabel}
          onPress={() => onUpgrade(card.id)}
          tint={card.color}
          style={styles.planButton}
          testID={`plan-button-${card.id}`}
        />
      )}
    </Card>
  );
}

/**
 * The badge is positioned absolutely 12 above the card's top edge, so it straddles the border and
 * takes no room in the layout; the card's bottom margin leaves space for the badge of the next
 * one. Colours that vary by plan or state, such as the badge background and the price, are set
 * inline in PlanCard and not here.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.huge },
  currentCard: { padding: space.xl, marginBottom: space.xxl },
  currentLabel: { fontSize: font.size.sm, color: colors.muted, fontWeight: font.weight.semibold, textTransform: 'uppercase' },
  currentName: { fontSize: font.size.large, fontWeight: font.weight.bold, color: colors.text, marginTop: space.xs },
  currentBilling: { fontSize: font.size.md, color: colors.textTertiary, marginTop: space.sm },
  cancelButton: { marginTop: space.lg },
  sectionTitle: { marginBottom: space.md, marginTop: space.sm },
  plansSpinner: { marginVertical: space.xxl },
  planCard: { padding: space.xl, marginBottom: space.lg },
  planCurrent: { borderWidth: 3, borderColor: colors.success, backgroundColor: colors.successTint },
  planPopular: { borderColor: colors.primary, borderWidth: 2 },
  badge: { position: 'absolute', top: -12, alignSelf: 'center', borderRadius: radii.lg, paddingHorizontal: space.md, paddingVertical: space.xs },
  badgeText: { color: colors.white, fontWeight: font.weight.bold, fontSize: font.size.xs },
  planName: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginTop: space.xs },
  planPrice: { fontSize: font.size.large, fontWeight: font.weight.bold, marginTop: space.xs },
  planDescription: { fontSize: font.size.md, color: colors.muted, marginTop: space.sm },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.sm },
  check: { color: colors.success, fontWeight: font.weight.bold, marginRight: space.sm, fontSize: font.size.body },
  featureText: { flex: 1, fontSize: font.size.md, color: colors.textSecondary },
  currentTag: { marginTop: space.lg, backgroundColor: colors.successSoft, borderRadius: radii.md, paddingVertical: space.md, alignItems: 'center' },
  currentTagText: { color: colors.successDeep, fontWeight: font.weight.bold, fontSize: font.size.body },
  planButton: { marginTop: space.lg },
  card: { marginBottom: space.md },
  muted: { color: colors.muted, fontSize: font.size.md, textAlign: 'center' },
  question: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  answer: { fontSize: font.size.md, color: colors.textTertiary, marginTop: space.xs },
  footer: { alignItems: 'center', marginTop: space.lg, gap: space.xs },
  footerText: { fontSize: font.size.sm, color: colors.faint, textAlign: 'center' },
});
